import { bottleAspect } from '../bottle/glass-painter';

/**
 * How the game screen is arranged: one column (header, board, controls, footer, one above the other), or
 * on a screen wider than tall the board beside a column of everything else.
 */
export type BoardArrangement = 'column' | 'side';

/** The board's sizes for the space inside the safe area (CSS pixels). */
export interface BoardSizes {
  arrangement: BoardArrangement;
  /** Height of each bottle drawing. */
  bottleHeight: number;
  /** Width of each bottle cell. */
  cellWidth: number;
  /** Cells in a full row. */
  perRow: number;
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
/** Width of the column beside the board: two controls side by side, each as wide as its longest caption. */
export const sideColumnWidth = 300;
/** Between the board and the column beside it. */
export const sideGap = 14;

/** Bottle height and cell width of a phone, from the available width and height. */
function phoneSizes(width: number, height: number): { bottleHeight: number; cellWidth: number } {
  const bottleHeight = width < 340 ? 112 : height < 700 ? 122 : 145;
  const c = width > contentMaxWidth ? 470 : width - 2 * pageMargin;
  const cellWidth = Math.min((c - 28) / 3, 135);
  return { bottleHeight, cellWidth };
}

/** The tallest bottle drawn, before scaling, and the widest cell. */
const fullBottleHeight = 145;
const fullCellWidth = 135;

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
  /** The same, and below them the coin line, the two footer lines and the content's bottom padding. */
  belowBoardToEnd: 14 + 49 + 10 + 49 + (16 + 16) + (10 + 13) + (6 + 11) + 14,
  /** The content's padding above and below, side by side. */
  sidePadding: 2 * 8,
  /** The panel's side padding and border. */
  panelSides: 2 * panelPadding + 2,
  /** Room between neighbouring bottle drawings, besides the gap between cells. */
  cellRoom: 8,
};

function rowsHeight(rows: number): number {
  return around.panel + rows * around.cell + (rows - 1) * rowGap;
}

function heightAround(rows: number, below: number): number {
  return around.aboveBoard + rowsHeight(rows) + below;
}

/** The most bottles a board has, eight and the spare one, and the most rows they take in a column. */
const maxBottles = 9;
const maxRows = 3;
/** Below this the bottles get too small to read; a window that short scrolls instead. */
const minBottleHeight = 56;
/** Side by side, the tallest board at a phone's sizes: two rows of five. */
const sideRows = 2;
const sidePerRow = 5;

/** The space the side-by-side screen takes at scale 1 with the tallest board at its full bottle height. */
const sideSpace = {
  width:
    sideColumnWidth +
    sideGap +
    around.panelSides +
    sidePerRow * (bottleAspect * fullBottleHeight + around.cellRoom) +
    (sidePerRow - 1) * cellGap,
  height: around.sidePadding + rowsHeight(sideRows) + sideRows * fullBottleHeight,
};

/**
 * One column: a phone keeps its bottle height where the board fits and otherwise shrinks the bottles
 * just enough that the header, every bottle and the controls fit (the footer may lie below). A larger
 * screen draws everything larger, as much as its width and the tallest board with the whole footer
 * allow, so the layout keeps a phone's proportions and nothing scrolls.
 */
function columnSizes(width: number, height: number, bottleCount: number): BoardSizes {
  const phone = phoneSizes(width, height);
  const rows = Math.max(1, Math.ceil(bottleCount / 3));
  const scale = Math.max(
    1,
    Math.min(
      (width - 2 * pageMargin) / contentMaxWidth,
      height / (heightAround(maxRows, around.belowBoardToEnd) + maxRows * fullBottleHeight),
    ),
  );
  const below = scale > 1 ? around.belowBoardToEnd : around.belowBoard;
  const fit = Math.floor((height - scale * heightAround(rows, below)) / rows);
  const bottleHeight = Math.max(minBottleHeight, Math.min(phone.bottleHeight * scale, fit));
  return { arrangement: 'column', bottleHeight, cellWidth: phone.cellWidth * scale, perRow: 3, scale };
}

/**
 * Side by side: the board on the left, as tall as the screen, and the header, controls and footer in a
 * column on the right. The bottles take as many to a row as makes them largest.
 */
function sideSizes(width: number, height: number, bottleCount: number): BoardSizes {
  const scale = Math.max(1, Math.min((width - 2 * pageMargin) / sideSpace.width, height / sideSpace.height));
  const boardWidth =
    width -
    2 * pageMargin -
    scale * (sideColumnWidth + sideGap + 2 * panelPadding) -
    (around.panelSides - 2 * panelPadding);
  const boardHeight = height - scale * around.sidePadding;
  const count = Math.max(1, bottleCount);
  let best: BoardSizes | null = null;
  for (let perRow = 3; perRow <= Math.max(3, count); perRow++) {
    const rows = Math.ceil(count / perRow);
    const cellWidth = Math.min(fullCellWidth * scale, (boardWidth - (perRow - 1) * cellGap * scale) / perRow);
    const byHeight = (boardHeight - scale * rowsHeight(rows)) / rows;
    const byWidth = (cellWidth - scale * around.cellRoom) / bottleAspect;
    const fit = Math.floor(Math.min(fullBottleHeight * scale, byHeight, byWidth));
    const bottleHeight = Math.max(minBottleHeight, fit);
    if (!best || bottleHeight > best.bottleHeight) {
      best = { arrangement: 'side', bottleHeight, cellWidth, perRow, scale };
    }
  }
  return best as BoardSizes;
}

/** Bottle height, cell width, row length and scale for `bottleCount` bottles in the available space. */
function boardSizesAtDefaultText(width: number, height: number, bottleCount: number): BoardSizes {
  return width > height ? sideSizes(width, height, bottleCount) : columnSizes(width, height, bottleCount);
}

/**
 * Bottle height, cell width, row length and scale for `bottleCount` bottles in the available width and
 * height, at the player's text size `textScale` (1 by default): the screen's lengths are in rem, so a
 * larger text size lays the board out as a screen as many times smaller would, drawn that many times larger.
 */
export function boardSizes(width: number, height: number, bottleCount: number, textScale = 1): BoardSizes {
  const t = textScale > 0 ? textScale : 1;
  const sizes = boardSizesAtDefaultText(width / t, height / t, bottleCount);
  return { ...sizes, bottleHeight: sizes.bottleHeight * t, cellWidth: sizes.cellWidth * t };
}

/** The scale of the whole game screen, the same for every board. */
export function screenScale(width: number, height: number): number {
  return boardSizes(width, height, maxBottles).scale;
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
