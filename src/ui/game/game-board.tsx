import { memo, useRef } from 'react';
import type { Board } from '../../game/board';
import { PaintedBottle } from '../bottle/painted-bottle';
import { boardRows } from './board-layout';
import { bottleLabel } from './bottle-names';

export interface GameBoardProps {
  bottles: Board;
  selected: number | null;
  /** The source bottle of a running flight, drawn invisible while its copy flies. */
  hiddenBottle: number | null;
  bottleHeight: number;
  cellWidth: number;
  reduceMotion: boolean;
  themeId: string;
  /** Mark each unit with the shape of its colour. */
  colorSymbols: boolean;
  /** Filled with each bottle drawing's element, by index, for measuring on screen. */
  bottleElements: Map<number, HTMLDivElement>;
  onTap: (index: number) => void;
}

/**
 * The board panel: rows of three bottle cells, each a button with its number underneath. Re-renders only
 * when its inputs change, and then only the bottles whose own inputs changed (hand it a board whose
 * unchanged bottles keep their lists, see `keepUnchanged`).
 */
export const GameBoard = memo(function GameBoard({
  bottles,
  selected,
  hiddenBottle,
  bottleHeight,
  cellWidth,
  reduceMotion,
  themeId,
  colorSymbols,
  bottleElements,
  onTap,
}: GameBoardProps) {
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
  return (
    <section className="game-board" aria-label="Bottles" data-testid="board">
      {boardRows(bottles.length).map((row) => (
        <div className="game-board-row" key={row[0]}>
          {row.map((i) => (
            <button
              type="button"
              key={i}
              className="bottle-cell"
              data-testid={`bottle-${i}`}
              data-selected={selected === i || undefined}
              aria-label={bottleLabel(bottles, i, themeId)}
              aria-pressed={selected === i}
              style={{ width: cellWidth }}
              onClick={() => onTap(i)}
            >
              <PaintedBottle
                ref={refFor(i)}
                contents={bottles[i]}
                selected={selected === i}
                height={bottleHeight}
                reduceMotion={reduceMotion}
                themeId={themeId}
                colorSymbols={colorSymbols}
                testId={`bottle-drawing-${i}`}
                hidden={hiddenBottle === i}
                bitmapWhenStill
              />
              {/* Hidden with its bottle: the flying copy swings over it, and its glass would show it. */}
              <span
                className="bottle-number"
                aria-hidden
                style={hiddenBottle === i ? { visibility: 'hidden' } : undefined}
              >
                {i + 1}
              </span>
            </button>
          ))}
        </div>
      ))}
    </section>
  );
});
