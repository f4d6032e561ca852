/** The board's sizes for the space inside the safe area (CSS pixels). */
export interface BoardSizes {
  /** Height of each bottle drawing. */
  bottleHeight: number;
  /** Width of each bottle cell. */
  cellWidth: number;
}

/** The widest the screen's content grows. */
export const contentMaxWidth = 520;
/** Side margin of the scrolling page. */
export const pageMargin = 15;
/** Gaps between cells within a row and between rows, and the panel's inner side margin. */
export const cellGap = 4;
export const rowGap = 14;
export const panelPadding = 8;

/** Bottle height and cell width from the available width and height. */
export function boardSizes(width: number, height: number): BoardSizes {
  const bottleHeight = width < 340 ? 112 : height < 700 ? 122 : 145;
  const c = width > contentMaxWidth ? 470 : width - 2 * pageMargin;
  const cellWidth = Math.min((c - 28) / 3, 135);
  return { bottleHeight, cellWidth };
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
