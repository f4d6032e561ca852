/** A style sheet's text with its lengths in rem and its media queries in em (16 px = 1 rem). */
export function convertCss(css: string): string;
