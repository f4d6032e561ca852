/**
 * The five visual themes: for each, the six liquid colours by colour index and the page backdrop.
 * Colours are opaque CSS hex strings ('#RRGGBB'); the tables are shared constants, never copied or changed.
 */

import { itemAt } from '../../lib/item-at';
import type { ThemeId } from '../../services/reward-tables';

// The ids and their order belong to the themes' prices; the pictures here follow them.
export { type ThemeId, themeIds } from '../../services/reward-tables';

/** Six liquid colours, indexed by colour index 0..5. */
export type Palette = readonly [string, string, string, string, string, string];

/** Backdrop gradient colours: top-left, middle, bottom-right. */
export type Backdrop = readonly [string, string, string];

export interface Theme {
  readonly id: ThemeId;
  readonly palette: Palette;
  readonly backdrop: Backdrop;
}

const crystal: Theme = Object.freeze({
  id: 'crystal',
  palette: Object.freeze(['#FF587B', '#20D4F0', '#FFCC4D', '#8A60FF', '#32E4AA', '#FF8A42'] as const),
  backdrop: Object.freeze(['#161140', '#35216F', '#17113D'] as const),
});

const neon: Theme = Object.freeze({
  id: 'neon',
  palette: Object.freeze(['#FF4AA8', '#3FFFD6', '#FFD45E', '#B16BFF', '#28A8FF', '#FF723B'] as const),
  backdrop: Object.freeze(['#080B2D', '#352052', '#070C26'] as const),
});

const ocean: Theme = Object.freeze({
  id: 'ocean',
  palette: Object.freeze(['#5FB2FF', '#18E7B4', '#FFC85A', '#8669FA', '#EF637F', '#3DDDEB'] as const),
  backdrop: Object.freeze(['#08213F', '#18486E', '#081E40'] as const),
});

const sunset: Theme = Object.freeze({
  id: 'sunset',
  palette: Object.freeze(['#FF6782', '#FFBC54', '#AE6EFF', '#3BCBDB', '#FF8652', '#5C82F6'] as const),
  backdrop: Object.freeze(['#31143D', '#7D3765', '#301735'] as const),
});

const emerald: Theme = Object.freeze({
  id: 'emerald',
  palette: Object.freeze(['#FA7698', '#34E3A3', '#F9D96B', '#8B7CF9', '#39C3E9', '#F78E61'] as const),
  backdrop: Object.freeze(['#0C2731', '#17534F', '#0A252C'] as const),
});

/** All themes in chooser order. */
export const themes: readonly Theme[] = Object.freeze([crystal, neon, ocean, sunset, emerald]);

/**
 * The theme for an id. Any id that names no theme (empty, unknown, left in an old record) falls back to
 * `crystal`, so a lookup never fails.
 */
export function themeFor(id: string | null | undefined): Theme {
  switch (id) {
    case 'neon':
      return neon;
    case 'ocean':
      return ocean;
    case 'sunset':
      return sunset;
    case 'emerald':
      return emerald;
    default:
      return crystal;
  }
}

/** The six-colour palette of a theme (with the `crystal` fallback). */
export function paletteFor(id: string | null | undefined): Palette {
  return themeFor(id).palette;
}

/** The three backdrop colours of a theme (with the `crystal` fallback). */
export function backdropFor(id: string | null | undefined): Backdrop {
  return themeFor(id).backdrop;
}

/** Index into a six-colour palette, wrapping any integer (negative ones too) into 0..5. */
export function wrapColorIndex(colorIndex: number): number {
  const i = Math.trunc(colorIndex);
  if (!Number.isFinite(i)) return 0;
  return ((i % 6) + 6) % 6;
}

/** The liquid colour of a colour index under a theme: palette[index mod 6], the remainder non-negative. */
export function paletteColor(themeId: string | null | undefined, colorIndex: number): string {
  return itemAt(paletteFor(themeId), wrapColorIndex(colorIndex));
}
