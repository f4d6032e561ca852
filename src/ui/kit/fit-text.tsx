import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import './controls.css';

export interface FitTextProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Element to draw: a heading keeps its level in the document outline. */
  as?: 'div' | 'span' | 'h1' | 'h2' | 'p';
  testId?: string;
}

/**
 * One line of text that keeps the font size its CSS gives it, and shrinks only as much as needed when
 * the line is wider than its box. It follows changes of the box's width and of the text.
 */
export function FitText({ children, className, style, as: Tag = 'div', testId }: FitTextProps) {
  const box = useRef<HTMLElement | null>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const refit = () => {
      inner.style.fontSize = '';
      const available = outer.clientWidth;
      const natural = inner.scrollWidth;
      if (available > 0 && natural > available) {
        const base = Number.parseFloat(getComputedStyle(inner).fontSize);
        inner.style.fontSize = `${Math.floor(((base * available) / natural) * 10) / 10}px`;
      }
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(outer);
    return () => observer.disconnect();
  });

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
