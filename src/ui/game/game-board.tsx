import { type MouseEvent, memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { Board } from '../../game/board';
import { itemAt } from '../../lib/item-at';
import { PaintedBottle } from '../bottle/painted-bottle';
import { boardRows } from './board-layout';
import { bottleLabelOf } from './bottle-names';
import { watchPresses } from './press-highlight';

export interface GameBoardProps {
  bottles: Board;
  selected: number | null;
  /**
   * The source bottle of a running flight. The flight layer hides it (and its number) while its copy flies,
   * in the task the flight starts in; here its changes meanwhile only show at once, unseen.
   */
  flyingBottle: number | null;
  bottleHeight: number;
  cellWidth: number;
  /** Cells in a full row. */
  perRow: number;
  reduceMotion: boolean;
  themeId: string;
  /** Mark each unit with the shape of its colour. */
  colorSymbols: boolean;
  /** Filled with each bottle drawing's element, by index, for measuring on screen. */
  bottleElements: Map<number, HTMLDivElement>;
  /** Counts the boards shown: a new one (another level) shows its bottles at once, not faded from the last. */
  generation: number;
  onTap: (index: number) => void;
}

/**
 * The board panel: rows of `perRow` bottle cells, each a button with its number underneath. Re-renders only
 * when its inputs change, and then only the cells whose own inputs changed (hand it a board whose
 * unchanged bottles keep their lists, see `keepUnchanged`).
 */
export const GameBoard = memo(function GameBoard({
  bottles,
  selected,
  flyingBottle,
  bottleElements,
  generation,
  perRow,
  ...drawing
}: GameBoardProps) {
  // The board stays in the page from level to level, its cells and canvases kept: only what differs is
  // drawn anew. A new board's first render shows each bottle's new contents at once.
  const drawnGeneration = useRef(generation);
  const newBoard = drawnGeneration.current !== generation;
  useLayoutEffect(() => {
    drawnGeneration.current = generation;
  });
  // One ref callback per bottle index for the board's life, so that a re-render does not re-attach them.
  const refs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const refFor = (i: number) => {
    let ref = refs.current.get(i);
    if (!ref) {
      ref = (el) => {
        if (el) bottleElements.set(i, el);
        else bottleElements.delete(i);
      };
      refs.current.set(i, ref);
    }
    return ref;
  };
  const board = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = board.current;
    return el ? watchPresses(el) : undefined;
  }, []);
  return (
    <section className="game-board" aria-label="Bottles" data-testid="board" ref={board}>
      {boardRows(bottles.length, perRow).map((row) => (
        <div className="game-board-row" key={row[0]}>
          {row.map((i) => (
            <BottleCell
              key={i}
              index={i}
              units={itemAt(bottles, i)}
              selected={selected === i}
              flying={flyingBottle === i}
              drawingRef={refFor(i)}
              {...drawing}
              reduceMotion={drawing.reduceMotion || newBoard}
            />
          ))}
        </div>
      ))}
    </section>
  );
});

interface BottleCellProps
  extends Omit<
    GameBoardProps,
    'bottles' | 'selected' | 'flyingBottle' | 'bottleElements' | 'generation' | 'perRow'
  > {
  index: number;
  units: Board[number];
  selected: boolean;
  flying: boolean;
  drawingRef: (el: HTMLDivElement | null) => void;
}

function keepFocus(event: MouseEvent): void {
  event.preventDefault();
}

/** One bottle's button: re-renders only when its own bottle, selection or drawing changes. */
const BottleCell = memo(function BottleCell({
  index,
  units,
  selected,
  flying,
  drawingRef,
  bottleHeight,
  cellWidth,
  reduceMotion,
  themeId,
  colorSymbols,
  onTap,
}: BottleCellProps) {
  return (
    <button
      type="button"
      className="bottle-cell"
      data-testid={`bottle-${index}`}
      data-selected={selected || undefined}
      aria-label={bottleLabelOf(units, index, themeId)}
      aria-pressed={selected}
      style={{ width: cellWidth }}
      // A pointer's tap leaves the focus where it was: moving it would restyle the page in the busy task that
      // starts a pour, and a pointer shows no focus ring anyway. Keys still move focus onto the cells.
      onMouseDown={keepFocus}
      onClick={() => onTap(index)}
    >
      <PaintedBottle
        ref={drawingRef}
        contents={units}
        selected={selected}
        height={bottleHeight}
        reduceMotion={reduceMotion}
        themeId={themeId}
        colorSymbols={colorSymbols}
        testId={`bottle-drawing-${index}`}
        unseen={flying}
        bitmapWhenStill
      />
      {/* Hidden with its bottle by the flight layer: the flying copy swings over it, and its glass would show it. */}
      <span className="bottle-number" aria-hidden>
        {index + 1}
      </span>
    </button>
  );
});
