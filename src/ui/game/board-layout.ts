/** The board's sizes for the space inside the safe area (CSS pixels). */
export interface BoardSizes {
  /** Height of each bottle drawing. */
  bottleHeight: number;
  /** Width of each bottle cell. */
  cellWidth: number;
  /** How much larger than on a phone the whole screen is drawn: 1 on phones, more on tablets. */
  scale: number;
}

/** The widest the screen's content grows. */
export const contentMaxWidth = 520;
/** Side margin of the scrolling page. */
export const pageMargin = 15;
/** Gaps between cells within a row and between rows, and the panel's inner side margin. */
export const cellGap = 4;
export const rowGap = 14;
export const panelPadding = 8;

/** Bottle height and cell width of a phone, from the available width and height. */
function phoneSizes(width: number, height: number): { bottleHeight: number; cellWidth: number } {
  const bottleHeight = width < 340 ? 112 : height < 700 ? 122 : 145;
  const c = width > contentMaxWidth ? 470 : width - 2 * pageMargin;
  const cellWidth = Math.min((c - 28) / 3, 135);
  return { bottleHeight, cellWidth };
}

/**
 * The screen's heights around the bottle drawings at scale 1, as game-screen.css draws them: what must
 * fit beside the bottles for the header, every bottle and the four controls to show without scrolling.
 */
const around = {
  /** The content's top padding, the header and the status line with its margins. */
  aboveBoard: 8 + 52 + (8 + 18 + 10),
  /** The panel's padding and border, above and below the rows. */
  panel: 2 * 14 + 2,
  /** Each cell's padding, the gap under its drawing and the number's line. */
  cell: 6 + 6 + 16 + 4,
  /** The two rows of controls with the margin above them, and a little room below them. */
  belowBoard: 14 + 49 + 10 + 49 + 10,
};

function heightAround(rows: number): number {
  return around.aboveBoard + around.panel + rows * around.cell + (rows - 1) * rowGap + around.belowBoard;
}

/** The most rows a board has: eight bottles and the spare one. */
const maxRows = 3;
/** Below this the bottles get too small to read; a window that short scrolls instead. */
const minBottleHeight = 56;

/**
 * Bottle height, cell width and scale for `bottleCount` bottles in the available width and height, at
 * the player's text size `textScale` (1 by default): the screen's lengths are in rem, so a larger text
 * size lays the board out as a phone as many times smaller would, drawn that many times larger.
 */
export function boardSizes(width: number, height: number, bottleCount: number, textScale = 1): BoardSizes {
  const t = textScale > 0 ? textScale : 1;
  const sizes = boardSizesAtDefaultText(width / t, height / t, bottleCount);
  return { ...sizes, bottleHeight: sizes.bottleHeight * t, cellWidth: sizes.cellWidth * t };
}

/**
 * Bottle height, cell width and scale for `bottleCount` bottles in the available width and height.
 * A phone keeps its bottle height where the board fits and otherwise shrinks the bottles just enough that
 * the header, every bottle and the controls fit. A wider screen draws everything larger, as much as its
 * width and the tallest board allow, so the layout keeps a phone's proportions.
 */
function boardSizesAtDefaultText(width: number, height: number, bottleCount: number): BoardSizes {
  const phone = phoneSizes(width, height);
  const rows = Math.max(1, Math.ceil(bottleCount / 3));
  const scale = Math.max(
    1,
    Math.min(
      (width - 2 * pageMargin) / contentMaxWidth,
      height / (heightAround(maxRows) + maxRows * phone.bottleHeight),
    ),
  );
  const fit = Math.floor((height - scale * heightAround(rows)) / rows);
  const bottleHeight = Math.max(minBottleHeight, Math.min(phone.bottleHeight * scale, fit));
  return { bottleHeight, cellWidth: phone.cellWidth * scale, scale };
}

/** Splits `count` bottles into rows of at most `perRow`, in index order. */
export function boardRows(count: number, perRow = 3): number[][] {
  const rows: number[][] = [];
  for (let i = 0; i < count; i += perRow) {
    rows.push(Array.from({ length: Math.min(perRow, count - i) }, (_, k) => i + k));
  }
  return rows;
}

/** "LEVEL 01", "LEVEL 42", "LEVEL 150". */
export function levelTitle(number: number): string {
  return `LEVEL ${String(number).padStart(2, '0')}`;
}
