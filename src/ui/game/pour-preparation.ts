import { applyPour, type Board, type Bottle, sameBoard, topRun } from '../../game/board';
import { preparedFadeRoom } from '../bottle/bottle-picture-store';

/**
 * A picture the next tap will need, to be painted ahead of it: a still bottle (as a `PaintedBottle` of
 * `height` draws it), the flying copy of the selected bottle, a flight's path, or a target's cross-fade
 * from `before` to `after`.
 */
export type PourPicture =
  | { readonly kind: 'still'; readonly height: number; readonly contents: Bottle; readonly selected: boolean }
  | { readonly kind: 'flying-bottle'; readonly from: number; readonly contents: Bottle }
  | { readonly kind: 'path'; readonly from: number; readonly to: number }
  | { readonly kind: 'fade'; readonly height: number; readonly before: Bottle; readonly after: Bottle };

/** What the pictures to prepare follow: the board on screen and how its bottles are drawn. */
export interface PourPlanInputs {
  readonly board: Board;
  readonly selected: number | null;
  readonly bottleHeight: number;
  readonly ratio: number;
  readonly themeId: string;
  readonly colorSymbols: boolean;
  /** Under the victory sheet: the next level's opening board and its bottle height; null otherwise. */
  readonly next: { readonly board: Board; readonly bottleHeight: number } | null;
}

/** How many of a selection's targets get their cross-fade painted ahead (the store keeps one fade more). */
export const maxPreparedTargets = preparedFadeRoom - 1;

/**
 * The pictures the next tap needs, in the order it needs them. While nothing is selected: each filled
 * bottle as it looks selected, for the tap that picks it up. For a selected bottle: the flying bottle and
 * the path to each bottle it can pour into (needed at the tap on the target), the still pictures of it with
 * one, two, ... units of its top run poured off (shown as units leave it), and the cross-fade of each target
 * as the pour reaches it. Under the victory sheet: each filled bottle of the next level as it opens, so that
 * its board mounts by copies.
 */
export function pourPreparation(inputs: PourPlanInputs): PourPicture[] {
  const { next, board, selected, bottleHeight: height } = inputs;
  if (next) {
    return next.board
      .filter((units) => units.length > 0)
      .map((contents) => ({ kind: 'still', height: next.bottleHeight, contents, selected: false }));
  }
  if (selected === null) {
    return board
      .filter((units) => units.length > 0)
      .map((contents) => ({ kind: 'still', height, contents, selected: true }));
  }
  const units = board[selected] ?? [];
  const targets = board.flatMap((before, to) => {
    const after = applyPour(board, [selected, to])?.[to];
    return after ? [{ to, before, after }] : [];
  });
  const plan: PourPicture[] = [{ kind: 'flying-bottle', from: selected, contents: units }];
  for (const { to } of targets) plan.push({ kind: 'path', from: selected, to });
  for (let poured = 1; poured <= topRun(units); poured += 1) {
    plan.push({ kind: 'still', height, contents: units.slice(0, units.length - poured), selected: false });
  }
  for (const { before, after } of targets.slice(0, maxPreparedTargets)) {
    plan.push({ kind: 'fade', height, before, after });
  }
  return plan;
}

/** The cross-fade of a flight's target as its pour of `amount` units of `colour` reaches it. */
export function landingFade(
  board: Board,
  to: number,
  colour: number,
  amount: number,
  height: number,
): PourPicture {
  const before = board[to] ?? [];
  return {
    kind: 'fade',
    height,
    before,
    after: [...before, ...Array.from({ length: amount }, () => colour)],
  };
}

/** Inputs that give the same plan: cheap, compared bottle by bottle. */
export function samePlanInputs(a: PourPlanInputs | null, b: PourPlanInputs): boolean {
  if (!a) return false;
  if (a.ratio !== b.ratio || a.themeId !== b.themeId || a.colorSymbols !== b.colorSymbols) return false;
  if (a.next || b.next) {
    return (
      a.next !== null &&
      b.next !== null &&
      a.next.bottleHeight === b.next.bottleHeight &&
      sameBoard(a.next.board, b.next.board)
    );
  }
  return a.selected === b.selected && a.bottleHeight === b.bottleHeight && sameBoard(a.board, b.board);
}
