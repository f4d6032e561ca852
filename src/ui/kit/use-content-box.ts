import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * What `derive` makes of the size of an element's content box (its size less its padding, such as the
 * safe-area insets), followed as it changes. It is read when the browser has laid the page out anyway (a
 * resize observer's first report comes after layout, before the first paint): reading it in the commit
 * that mounts the element would force a layout of the whole new page inside that task. A change is
 * rendered at once, so the first paint already shows the right layout; a size that derives the same
 * value renders nothing. A page hidden beneath another has no size: it keeps its layout for when it shows.
 */
export function useContentBox<T, E extends HTMLElement = HTMLDivElement>(
  initial: T,
  derive: (width: number, height: number) => T,
  same: (a: T, b: T) => boolean,
): [RefObject<E | null>, T] {
  const ref = useRef<E>(null);
  const [value, setValue] = useState(initial);
  const follow = useRef({ derive, same });
  follow.current = { derive, same };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const style = getComputedStyle(el);
      const width =
        el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const height =
        el.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
      if (width <= 0 || height <= 0) return;
      const next = follow.current.derive(width, height);
      flushSync(() => setValue((old) => (follow.current.same(old, next) ? old : next)));
    };
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, value];
}
