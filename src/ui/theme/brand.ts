/** The application's title: the window's and the home page's. */
export const appTitle = 'MOLTRIN PRISMORA MASTER';

/** The fixed brand colours: each carries the same role on every screen. Opaque CSS hex strings. */
export const brand = Object.freeze({
  /** Seed of the colour scheme, right end of the primary button gradient, the violet glow, filled buttons. */
  violet: '#7047FF',
  /** The accent: selection outline and glow, left end of the primary gradient, the cyan glow, headings. */
  cyan: '#20C6ED',
  /** Stars, coins, trophies, award headings, the second line of the home wordmark. */
  gold: '#FFC94C',
  /** Main text and icons on the dark pages. */
  textWhite: '#F9F8FF',
  /** Secondary text, captions, unselected bottle numbers, plain text buttons. */
  muted: '#C7C1E7',
  /** Cards and panels (often at 60 to 93 % opacity) and the secondary button fill. */
  panel: '#2B225E',
  /** Background of the bottom sheets opened from the home screen. */
  sheet: '#241C54',
  /** Page background, the dark band at a bottle's mouth, locked level tiles. */
  night: '#131038',
});
