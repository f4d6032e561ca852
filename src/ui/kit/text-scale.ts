/**
 * The player's text size as a factor of the default: the root's font size over 16 px. The style sheets
 * are in rem, so every length they give grows by this factor; layout worked out in script grows with them.
 */
export function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
