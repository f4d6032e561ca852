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
  /** Filled with each bottle drawing's element, by index, for measuring on screen. */
  bottleElements: Map<number, HTMLDivElement>;
  onTap: (index: number) => void;
}

/** The board panel: rows of three bottle cells, each a button with its number underneath. */
export function GameBoard({
  bottles,
  selected,
  hiddenBottle,
  bottleHeight,
  cellWidth,
  reduceMotion,
  themeId,
  bottleElements,
  onTap,
}: GameBoardProps) {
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
                ref={(el) => {
                  if (el) bottleElements.set(i, el);
                  else bottleElements.delete(i);
                }}
                contents={bottles[i]}
                selected={selected === i}
                height={bottleHeight}
                reduceMotion={reduceMotion}
                themeId={themeId}
                testId={`bottle-drawing-${i}`}
                style={{ opacity: hiddenBottle === i ? 0 : 1 }}
              />
              <span className="bottle-number" aria-hidden>
                {i + 1}
              </span>
            </button>
          ))}
        </div>
      ))}
    </section>
  );
}
