/**
 * Brand theme: the five themes (palettes, backdrops) with their `crystal` fallback, the brand colours,
 * colour helpers, the themed page backdrop and the large action button.
 */
export { type BrandColorName, brand } from './brand';
export { blurSigma, darken, lighten, mix, parseHex, type Rgb, rgba } from './color';
export { GradientAction, type GradientActionProps } from './gradient-action';
export { GradientBackground, type GradientBackgroundProps } from './gradient-background';
export {
  type Backdrop,
  backdropFor,
  type Palette,
  paletteColor,
  paletteFor,
  type Theme,
  type ThemeId,
  themeFor,
  themeIds,
  themes,
  wrapColorIndex,
} from './themes';
