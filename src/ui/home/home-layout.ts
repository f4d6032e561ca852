import { screenScale } from '../game/board-layout';

/**
 * How the home page is arranged: one column, or on a screen wider than tall two columns side by side, the
 * brand and the shelf on the left and the totals and every way onward on the right.
 */
export interface HomeLayout {
  arrangement: 'column' | 'side';
  /** How much larger than on a phone the page is drawn: 1 on phones, more on tablets. */
  scale: number;
}

export const phoneHomeLayout: HomeLayout = { arrangement: 'column', scale: 1 };

/** The page's side padding, and the widest each of the two side-by-side columns grows, at scale 1. */
const sidePadding = 18;
const sideColumnWidth = 400;
const sideColumnGap = 24;
/** The taller of the two side-by-side columns at scale 1, with the page's padding above and below. */
const sideHeight = 10 + 376 + 10;

/**
 * Upright, the page grows with the game screen's scale, so that a tablet shows the hub as large as the
 * game. Wider than tall, the two columns grow as far as the height and width allow. At the player's text
 * size `textScale` the page's rem lengths are that much larger, so it is laid out as on a smaller screen.
 */
export function homeLayout(screenWidth: number, screenHeight: number, textScale = 1): HomeLayout {
  const t = textScale > 0 ? textScale : 1;
  const width = screenWidth / t;
  const height = screenHeight / t;
  if (width <= height) return { arrangement: 'column', scale: screenScale(width, height) };
  const scale = Math.max(
    1,
    Math.min(height / sideHeight, width / (2 * sidePadding + 2 * sideColumnWidth + sideColumnGap)),
  );
  return { arrangement: 'side', scale };
}

export function sameHomeLayout(a: HomeLayout, b: HomeLayout): boolean {
  return a.arrangement === b.arrangement && a.scale === b.scale;
}
