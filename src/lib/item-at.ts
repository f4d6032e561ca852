/**
 * `list[index]` for an index the caller knows to be in range. A caller's fault throws here, where it
 * happens, instead of passing `undefined` along to fail somewhere else.
 */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length)
    throw new RangeError(`No item ${index} in a list of ${list.length}`);
  return list[index] as T;
}
