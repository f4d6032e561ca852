import { type Board, bottleCapacity } from '../../game/board';
import { itemAt } from '../../lib/item-at';
import { parseHex } from '../theme/color';
import { paletteColor } from '../theme/themes';

/** Hue bands (degrees, upper bound exclusive) and the colour word a player would use for them. */
const hueNames: ReadonlyArray<readonly [number, string]> = [
  [12, 'red'],
  [30, 'orange'],
  [40, 'amber'],
  [70, 'yellow'],
  [170, 'green'],
  [200, 'cyan'],
  [245, 'blue'],
  [290, 'purple'],
  [320, 'magenta'],
  [355, 'pink'],
  [360, 'red'],
];

/** The hue of a CSS hex colour, 0 to 360. */
function hueOf(hex: string): number {
  const { r, g, b } = parseHex(hex);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  let hue: number;
  if (max === r) hue = ((g - b) / d) * 60;
  else if (max === g) hue = 120 + ((b - r) / d) * 60;
  else hue = 240 + ((r - g) / d) * 60;
  return (hue + 360) % 360;
}

/** The spoken name of a liquid colour in the active theme, from its hue. */
function colorName(themeId: string, colorIndex: number): string {
  const hue = hueOf(paletteColor(themeId, colorIndex));
  for (const [limit, name] of hueNames) if (hue < limit) return name;
  return 'red';
}

/** The accessible name of a bottle cell: its number and its contents, said from the bottom up. */
export function bottleLabel(board: Board, index: number, themeId: string): string {
  return bottleLabelOf(board[index] ?? [], index, themeId);
}

/** The accessible name of bottle `index` holding `units`. */
export function bottleLabelOf(units: readonly number[], index: number, themeId: string): string {
  const contents =
    units.length === 0
      ? 'empty'
      : `from the bottom, ${units.map((unit) => colorName(themeId, unit)).join(', ')}`;
  return `Bottle ${index + 1}: ${contents}`;
}

/** What a tap that did not pour leaves selected, in words. */
export function describeSelection(board: Board, selected: number | null, themeId: string): string {
  if (selected === null) return 'No bottle selected.';
  // The controller selects only a bottle that holds something; anything else reads as no selection.
  const top = board[selected]?.at(-1);
  if (top === undefined) return 'No bottle selected.';
  return `Bottle ${selected + 1} selected, ${colorName(themeId, top)} on top.`;
}

/**
 * Why a pour from `from` onto `to` is refused, in words ("Bottle 3 is full.", "Yellow cannot go onto
 * cyan."), or '' when it is allowed or no pour at all.
 */
export function describeRefusal(board: Board, from: number, to: number, themeId: string): string {
  const source = board[from];
  const target = board[to];
  if (!source || !target || source.length === 0 || target.length === 0) return '';
  if (target.length >= bottleCapacity) return `Bottle ${to + 1} is full.`;
  const poured = source.at(-1);
  const onto = target.at(-1);
  if (poured === undefined || onto === undefined || poured === onto) return '';
  const name = colorName(themeId, poured);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} cannot go onto ${colorName(themeId, onto)}.`;
}

/** A pour in words, from the board before it. */
export function describePour(
  before: Board,
  from: number,
  to: number,
  amount: number,
  themeId: string,
): string {
  // Only a pour that happened is described, so its source held units before it.
  const units = itemAt(before, from);
  const colour = colorName(themeId, itemAt(units, units.length - 1));
  return `Poured ${amount} ${colour} from bottle ${from + 1} into bottle ${to + 1}.`;
}
