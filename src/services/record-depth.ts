/**
 * How deeply objects and arrays may nest in a stored session. A real one nests five deep (the wrapper,
 * the game, the history, a board, a bottle); a deeper one is damage, and a very deep one would overflow
 * the stack of every later write. Both the loader and the written-fractions scanner hold to this bound.
 */
export const maxSessionDepth = 16;

/** Whether `value` nests objects and arrays more than `limit` deep; walked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next.value !== 'object' || next.value === null) continue;
    const depth = next.depth + 1;
    if (depth > limit) return true;
    for (const inner of Object.values(next.value)) pending.push({ value: inner, depth });
  }
  return false;
}
