/*
 * Feeds small style sheets through convertCss and compares the whole output text, so px that must
 * survive is checked as strictly as px that converts.
 */
import { describe, expect, it } from 'vitest';
import { convertCss } from './px-to-rem.mjs';

describe('px to rem', () => {
  // Text properties ignore the hairline limit: letter-spacing 1.2px becomes 1.2 / 16 = 0.075rem,
  // while padding's 2px stays.
  it.each([
    ['.a { font-size: 17px; }', '.a { font-size: 1.0625rem; }'],
    ['.a { letter-spacing: 1.2px; }', '.a { letter-spacing: 0.075rem; }'],
    ['.a { padding: 0 16px 2px; }', '.a { padding: 0 1rem 2px; }'],
    ['.a { margin: calc(-6px * var(--k)); }', '.a { margin: calc(-0.375rem * var(--k)); }'],
    [
      '.a { border: 1px solid red; box-shadow: 0 6px 16px red; }',
      '.a { border: 1px solid red; box-shadow: 0 6px 16px red; }',
    ],
    ['.a { outline-offset: 3px; filter: blur(8px); }', '.a { outline-offset: 3px; filter: blur(8px); }'],
    ['/* 44px */ .a { --h: 82px }', '/* 44px */ .a { --h: 5.125rem }'],
    [
      '@media (max-width: 299px) { .a { gap: 10px; } }',
      '@media (max-width: 18.6875em) { .a { gap: 0.625rem; } }',
    ],
    ['.a:hover, .b:focus-visible { width: 100%; }', '.a:hover, .b:focus-visible { width: 100%; }'],
  ])('%s', (css, converted) => {
    expect(convertCss(css)).toBe(converted);
    // Converting the output again must change nothing, or a rerun would shrink lengths twice.
    expect(convertCss(converted)).toBe(converted);
  });
});
