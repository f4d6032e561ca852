import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import './controls.css';

interface FitTextProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Element to draw: a heading keeps its level in the document outline. */
  as?: 'div' | 'span' | 'h1' | 'h2' | 'p';
  testId?: string;
}

/**
 * One line of text that keeps the font size its CSS gives it, and shrinks only as much as needed when
 * the line is wider than its box. It fits again when its text or the width of its box changes, or once
 * the web fonts have loaded; a re-render with the same text measures nothing.
 */
export function FitText({ children, className, style, as: Tag = 'div', testId }: FitTextProps) {
  const box = useRef<HTMLElement | null>(null);
  const line = useRef<HTMLSpanElement>(null);
  /** The box width the line was last fitted to. */
  const fittedWidth = useRef(-1);

  const refit = useRef(() => {});
  refit.current = () => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // Measure at the CSS size; an override from an earlier fit is taken off first (a write, so only when
    // there is one: reads alone let many lines share one layout).
    if (inner.style.fontSize !== '') inner.style.fontSize = '';
    const available = outer.clientWidth;
    const natural = inner.scrollWidth;
    fittedWidth.current = available;
    if (available > 0 && natural > available) {
      let size = Number.parseFloat(getComputedStyle(inner).fontSize);
      let width = natural;
      // Letter spacing given in rem does not shrink with the font: a line may need a second step or two.
      for (let step = 0; step < 4 && width > available; step++) {
        size = Math.floor(((size * available) / width) * 10) / 10;
        inner.style.fontSize = `${size}px`;
        width = inner.scrollWidth;
      }
    }
  };

  // The text: strings and numbers compare by value, so an equal re-render does not measure again. The
  // first fit is left to the resize observer, whose first report comes after the browser's own layout and
  // before the first paint: a mount reads no layout of its own, so a page of fitted lines is laid out once.
  const mounted = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line is fitted again when its text changes
  useLayoutEffect(() => {
    if (mounted.current || typeof ResizeObserver === 'undefined') refit.current();
    mounted.current = true;
  }, [children]);

  useLayoutEffect(() => {
    const outer = box.current;
    if (!outer) return;
    // A web font that finishes loading changes the line's width, not its box's: fit again then. Fonts
    // already loaded need no wait (waiting on them would read layout in this very task).
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    let live = true;
    const onFontsLoaded = () => {
      if (live) refit.current();
    };
    if (fonts && fonts.status !== 'loaded') void fonts.ready.then(onFontsLoaded);
    fonts?.addEventListener?.('loadingdone', onFontsLoaded);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (outer.clientWidth !== fittedWidth.current) refit.current();
          });
    observer?.observe(outer);
    return () => {
      live = false;
      fonts?.removeEventListener?.('loadingdone', onFontsLoaded);
      observer?.disconnect();
    };
  }, []);

  return (
    <Tag
      ref={(element: HTMLElement | null) => {
        box.current = element;
      }}
      className={className ? `kit-fit-text ${className}` : 'kit-fit-text'}
      style={style}
      data-testid={testId}
    >
      <span ref={line} className="kit-fit-text-line">
        {children}
      </span>
    </Tag>
  );
}
