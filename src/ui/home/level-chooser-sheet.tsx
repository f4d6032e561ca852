import { Lock, X } from 'lucide-react';
import { type CSSProperties, memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { levelCount, puzzleChapters } from '../../game/puzzle-level';
import { itemAt } from '../../lib/item-at';
import type { GameProgress } from '../../services/game-progress';
import { BottomSheet, SheetPart, useSheetStage } from '../kit/bottom-sheet';
import { rootTextScale } from '../kit/text-scale';
import { useModel } from '../kit/use-model';
import { endlessWorld, endlessWorldLine } from './endless-world';
import type { HomeContext } from './home-play';
import '../kit/sheet-parts.css';
import './level-chooser-sheet.css';

/** Widest a level tile may be, and the gap between tiles and rows. */
const maxTileWidth = 100;
const tileGap = 8;

export interface LevelGridGeometry {
  columns: number;
  tileWidth: number;
  tileHeight: number;
}

/**
 * Columns as many as needed to keep each tile at most 100 wide with 8 between tiles (at least one);
 * the width left after the gaps is shared equally; a tile is its width / 0.95 tall.
 */
export function levelGridGeometry(availableWidth: number, textScale = 1): LevelGridGeometry {
  const width = Math.max(0, availableWidth);
  // The gap is the style sheet's, in rem; the widest tile grows with the text it holds.
  const gap = tileGap * textScale;
  const columns = Math.max(1, Math.ceil(width / ((maxTileWidth + tileGap) * textScale)));
  const tileWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / 0.95 };
}

/** The most levels a world holds. */
const tallestWorld = Math.max(...puzzleChapters.map((c) => c.last - c.first + 1));
/** The grid's scrolling area's padding above and below. */
const gridPadding = 2 * 4;

/**
 * The height of a grid of `count` tiles: the sheet is as tall as the largest world's grid needs (when the
 * screen has room), so that it keeps its height from world to world and leaves no half of it empty.
 */
export function levelGridHeight(count: number, columns: number, tileHeight: number): number {
  const rows = Math.ceil(count / columns);
  return rows * tileHeight + (rows - 1) * tileGap + gridPadding;
}

/**
 * The element's content width, followed from the layout the browser does anyway; `measure` reads it at
 * once, for a frame that needs it before the browser has reported it.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number, () => void] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  const measure = useCallback(() => {
    if (ref.current) setWidth(ref.current.clientWidth);
  }, []);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.clientWidth);
      return;
    }
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width, measure];
}

function worldLine(chapter: (typeof puzzleChapters)[number]): string {
  return `${chapter.name.toUpperCase()}  •  ${chapter.first}-${chapter.last}`;
}

/**
 * The opening's frames: the header and the empty grid in the first, then the tiles in two halves. The
 * grid is laid out by the time its tiles come, so reading its width then costs nothing.
 */
const headerStage = 1;
const tileStages = [2, 3] as const;
const chooserStages = tileStages[1];

function LevelTile({
  number,
  open,
  stars,
  cleared,
  size,
  onPress,
}: {
  number: number;
  open: boolean;
  stars: number;
  /** Finished, on a level that keeps no stars (an endless one). */
  cleared: boolean;
  size: CSSProperties;
  onPress: () => void;
}) {
  const status = stars > 0 ? '★'.repeat(stars) : cleared ? 'CLEARED' : open ? 'READY' : 'LOCKED';
  // A ready or cleared tile is named by what it shows ("Level 3 READY", "Level 151 CLEARED", the "Level"
  // unseen), so that its name holds its visible words; stars and the lock are pictures, so those tiles
  // carry a name of their own.
  const named = stars > 0 || !open;
  const name =
    stars > 0 ? `Level ${number}, ${stars} ${stars === 1 ? 'star' : 'stars'}` : `Level ${number}, locked`;
  const hidden = named ? 'true' : undefined;
  return (
    <button
      type="button"
      className={open ? 'level-tile level-tile-open' : 'level-tile level-tile-locked'}
      data-testid={`level-${number}`}
      data-state={open ? 'open' : 'locked'}
      disabled={!open}
      aria-label={named ? name : undefined}
      style={size}
      onClick={open ? onPress : undefined}
    >
      {open ? (
        <span className="level-tile-number" aria-hidden={hidden}>
          {named ? null : <span className="visually-hidden">Level </span>}
          {number}
        </span>
      ) : (
        <Lock size={22} className="level-tile-lock" aria-hidden="true" />
      )}
      <span
        className={stars > 0 ? 'level-tile-status level-tile-stars' : 'level-tile-status'}
        aria-hidden={hidden}
      >
        {named ? null : <span className="visually-hidden"> </span>}
        {status}
      </span>
    </button>
  );
}

// Kept as drawn while the sheet opens and closes: only a change of progress or world redraws it.
const LevelChooser = memo(function LevelChooser({
  progress,
  home,
  onClose,
}: {
  progress: GameProgress;
  home: HomeContext;
  onClose: () => void;
}) {
  useModel(progress);
  const stage = useSheetStage();
  const [world, setWorld] = useState(0);
  const [gridRef, gridWidth, measureGrid] = useWidth<HTMLDivElement>();
  useLayoutEffect(() => {
    if (stage >= tileStages[0] && gridWidth === 0) measureGrid();
  }, [stage, gridWidth, measureGrid]);
  const scrollRef = useRef<HTMLElement>(null);
  const shownWorld = useRef(world);
  // A newly chosen world opens at its first row, wherever the last one was scrolled to. The first world
  // of an opening is there already: scrolling would only force a layout into the opening task.
  useLayoutEffect(() => {
    if (shownWorld.current === world) return;
    shownWorld.current = world;
    scrollRef.current?.scrollTo({ top: 0 });
  }, [world]);
  const endless = world === puzzleChapters.length;
  const chapter = endless ? endlessWorld(progress) : itemAt(puzzleChapters, world);
  const { columns, tileWidth, tileHeight } = levelGridGeometry(gridWidth, rootTextScale());
  const gridHeight = levelGridHeight(tallestWorld, columns, tileHeight);
  const count = chapter.last - chapter.first + 1;
  const shown = stage >= tileStages[1] ? count : stage >= tileStages[0] ? Math.ceil(count / 2) : 0;
  const numbers = Array.from({ length: shown }, (_, i) => chapter.first + i);
  // The endless world opens at its open level, which may lie far down a long run of finished ones.
  const openTile = endless && progress.endlessOpen ? progress.openEndlessIndex + 1 : null;
  const openTileShown = openTile !== null && shown === count && gridWidth > 0;
  useLayoutEffect(() => {
    if (!openTileShown) return;
    scrollRef.current
      ?.querySelector(`[data-testid="level-${openTile}"]`)
      ?.scrollIntoView({ block: 'nearest' });
  }, [openTileShown, openTile]);
  const chooseWorld = (i: number) => {
    setWorld(i);
    if (i === puzzleChapters.length) home.prepare(progress.openEndlessIndex);
  };

  return (
    <div className="sheet-body level-sheet" data-testid="level-sheet">
      <SheetPart stage={headerStage}>
        <div className="sheet-title-row">
          <h2 className="sheet-title">CHOOSE YOUR LEVEL</h2>
          <button
            type="button"
            className="sheet-close"
            aria-label="Close"
            data-testid="level-sheet-close"
            onClick={onClose}
          >
            <X size={22} aria-hidden="true" />
          </button>
        </div>
        <p className="sheet-subtitle">{levelCount} puzzles across 6 colorful worlds</p>
        {/* biome-ignore lint/a11y/useSemanticElements: a scrolling strip of toggle buttons, not a form field set */}
        <div className="world-bar" role="group" aria-label="World">
          {puzzleChapters.map((c, i) => (
            <button
              key={c.name}
              type="button"
              aria-pressed={i === world}
              className={i === world ? 'world-chip world-chip-selected' : 'world-chip'}
              data-testid={`world-${i + 1}`}
              onClick={() => chooseWorld(i)}
            >
              WORLD {i + 1}
            </button>
          ))}
          <button
            type="button"
            aria-pressed={endless}
            className={endless ? 'world-chip world-chip-selected' : 'world-chip'}
            data-testid={`world-${puzzleChapters.length + 1}`}
            onClick={() => chooseWorld(puzzleChapters.length)}
          >
            ENDLESS
          </button>
        </div>
        <p className="world-line" data-testid="world-line">
          {endless ? endlessWorldLine(progress) : worldLine(itemAt(puzzleChapters, world))}
        </p>
        {/* Focusable, so the grid scrolls by keyboard even when every tile of a world is locked. */}
        <section
          ref={scrollRef}
          className="level-grid-scroll"
          aria-label="Levels"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
          tabIndex={0}
          style={{ flexBasis: gridHeight }}
        >
          <div
            ref={gridRef}
            className="level-grid"
            data-testid="level-grid"
            data-columns={columns}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {gridWidth > 0 &&
              numbers.map((n) => (
                <LevelTile
                  key={n}
                  number={n}
                  open={progress.isOpenLevel(n - 1)}
                  stars={progress.starsFor(n - 1)}
                  cleared={endless && progress.endlessOpen && n - 1 < progress.openEndlessIndex}
                  size={{ width: tileWidth, height: tileHeight }}
                  onPress={() => {
                    onClose();
                    home.play(n - 1, { daily: false });
                  }}
                />
              ))}
          </div>
        </section>
      </SheetPart>
    </div>
  );
});

export interface LevelChooserSheetProps {
  open: boolean;
  onClose: () => void;
  progress: GameProgress;
  home: HomeContext;
  /** Counts the openings; a new opening starts again at the first world. */
  opening: number;
}

/**
 * The level chooser: the six worlds and the endless run as chips, and the chosen one's levels as open or
 * locked tiles.
 */
export function LevelChooserSheet({ open, onClose, progress, home, opening }: LevelChooserSheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="Choose your level"
      maxHeightFraction={1}
      testId="level-chooser"
      stages={chooserStages}
    >
      <LevelChooser key={opening} progress={progress} home={home} onClose={onClose} />
    </BottomSheet>
  );
}
