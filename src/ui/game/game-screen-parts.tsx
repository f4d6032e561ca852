import { ChevronLeft, CirclePlus, Lightbulb, Pointer, RefreshCw, Undo2 } from 'lucide-react';
import { memo, useLayoutEffect, useRef } from 'react';
import { spareBottlePrice } from '../../game/puzzle-controller';
import type { GameProgress } from '../../services/game-progress';
import { useModelValue } from '../kit/use-model-value';
import { levelTitle } from './board-layout';
import { ControlButton } from './control-button';
import { relayOf } from './flow-relay';
import { GameBoard, type GameBoardProps } from './game-board';
import type { GameScreenFlow } from './game-screen-flow';
import { QuietFade } from './quiet-fade';
import { VictorySheet } from './victory-sheet';

// Each part of the game screen follows only the values it shows: a tap, the board's change and the end of a
// flight re-render the parts that change, not the whole screen. Icons are made once for the same reason.
const icons = {
  back: <ChevronLeft size={26} aria-hidden />,
  moves: <Pointer size={16} aria-hidden />,
  undo: <Undo2 size={20} aria-hidden />,
  restart: <RefreshCw size={20} aria-hidden />,
  hint: <Lightbulb size={20} aria-hidden />,
  bottle: <CirclePlus size={20} aria-hidden />,
};

/** One value of the flow, followed through its relay (see `FlowRelay`). */
function useFlowValue<T>(flow: GameScreenFlow, select: (flow: GameScreenFlow) => T): T {
  return useModelValue(relayOf(flow), () => select(flow));
}

const animating = (flow: GameScreenFlow) => flow.animating;
const complete = (flow: GameScreenFlow) => flow.controller.isComplete;

/** Back, the level's number and name, and the move counter. */
export const GameHeader = memo(function GameHeader({
  flow,
  onBack,
}: {
  flow: GameScreenFlow;
  onBack: () => void;
}) {
  const busy = useFlowValue(flow, animating);
  const level = useFlowValue(flow, (f) => f.controller.level);
  const moves = useFlowValue(flow, (f) => f.controller.moves);
  return (
    <header className="game-header">
      <button
        type="button"
        className="game-back"
        data-testid="game-back"
        aria-label="Back"
        title="Back"
        disabled={busy}
        onClick={onBack}
      >
        {icons.back}
      </button>
      <div className="game-title">
        <div className="game-level" data-testid="level-title">
          {levelTitle(level.number)}
        </div>
        <h1 className="game-name" data-page-heading tabIndex={-1}>
          {level.name}
        </h1>
      </div>
      <div className="game-moves" data-testid="move-counter">
        {icons.moves}
        <span className="visually-hidden">Moves: </span>
        <span>{moves}</span>
      </div>
    </header>
  );
});

/** How long the status line takes to fade out as a pour starts, and back in as it ends. */
const statusFadeMs = 120;
const statusLook = (level: number): Keyframe => ({ opacity: String(level) });

/** The line above the board: how to play, or that the board is sorted; hidden while a pour flies. */
export const StatusLine = memo(function StatusLine({ flow }: { flow: GameScreenFlow }) {
  const busy = useFlowValue(flow, animating);
  const done = useFlowValue(flow, complete);
  const line = useRef<HTMLParagraphElement>(null);
  const fade = useRef<QuietFade | null>(null);
  // Faded from where it is to its new opacity, which its style already holds.
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    if (!fade.current) {
      fade.current = new QuietFade(el, statusLook, statusFadeMs, 'ease-out', busy ? 0 : 1);
      return;
    }
    fade.current.fadeTo(busy ? 0 : 1);
  }, [busy]);
  return (
    <p className="game-status" data-testid="status-line" ref={line} style={{ opacity: busy ? 0 : 1 }}>
      {done ? 'ALL COLORS SORTED!' : 'Tap a bottle, then tap where to pour'}
    </p>
  );
});

/** The board's drawing inputs; what the board shows comes from the flow. */
export type BoardOnScreenProps = Omit<
  GameBoardProps,
  'bottles' | 'selected' | 'flyingBottle' | 'generation'
> & {
  flow: GameScreenFlow;
};

/** The board of the flow's puzzle; a new level's bottles show at once in the same cells. */
export const BoardOnScreen = memo(function BoardOnScreen({ flow, ...drawing }: BoardOnScreenProps) {
  const bottles = useFlowValue(flow, (f) => f.board);
  const selected = useFlowValue(flow, (f) => f.controller.selected);
  const flyingBottle = useFlowValue(flow, (f) => (f.animating ? f.hiddenBottle : null));
  const generation = useFlowValue(flow, (f) => f.boardGeneration);
  return (
    <GameBoard
      generation={generation}
      bottles={bottles}
      selected={selected}
      flyingBottle={flyingBottle}
      {...drawing}
    />
  );
});

export interface GameControlsProps {
  flow: GameScreenFlow;
  onUndo: () => void;
  onRestart: () => void;
  onHint: () => void;
  onExtraBottle: () => void;
}

const MemoControlButton = memo(ControlButton);

/** UNDO, RESTART, HINT and the spare bottle, each enabled while it can act. */
export const GameControls = memo(function GameControls({
  flow,
  onUndo,
  onRestart,
  onHint,
  onExtraBottle,
}: GameControlsProps) {
  const busy = useFlowValue(flow, animating);
  const done = useFlowValue(flow, complete);
  const canUndo = useFlowValue(flow, (f) => f.controller.canUndo);
  const searching = useFlowValue(flow, (f) => f.searchingHint);
  const extraBottles = useFlowValue(flow, (f) => f.controller.extraBottles);
  return (
    <div className="game-controls">
      <MemoControlButton
        label="UNDO"
        icon={icons.undo}
        enabled={!busy && canUndo}
        onPressed={onUndo}
        testId="control-undo"
      />
      <MemoControlButton
        label="RESTART"
        icon={icons.restart}
        enabled={!busy}
        onPressed={onRestart}
        testId="control-restart"
      />
      <MemoControlButton
        label={searching ? 'SEARCHING' : 'HINT'}
        icon={icons.hint}
        enabled={!busy && !searching && !done}
        onPressed={onHint}
        testId="control-hint"
      />
      <MemoControlButton
        label={extraBottles === 0 ? `+ BOTTLE (${spareBottlePrice})` : 'EXTRA ADDED'}
        icon={icons.bottle}
        enabled={!busy && extraBottles === 0 && !done}
        onPressed={onExtraBottle}
        testId="control-bottle"
      />
    </div>
  );
});

/** The player's coins. */
export const CoinLine = memo(function CoinLine({ progress }: { progress: GameProgress }) {
  const coins = useModelValue(progress, (p) => p.coins);
  return (
    <p className="game-coins" data-testid="coin-line">
      {`COINS: ${coins}  •  FREE HINTS`}
    </p>
  );
});

/** The latest spoken status, in a polite live region. */
export const Announcer = memo(function Announcer({ flow }: { flow: GameScreenFlow }) {
  const announcement = useFlowValue(flow, (f) => f.announcement);
  return (
    <div className="visually-hidden" aria-live="polite" data-testid="announcer">
      {announcement}
    </div>
  );
});

export interface VictoryOnScreenProps {
  flow: GameScreenFlow;
  onBackAction: () => void;
  onNext: () => void;
  onReplay: () => void;
  reduceMotion: boolean;
  themeId: string;
}

/** The victory sheet over the flow's finished board. */
export const VictoryOnScreen = memo(function VictoryOnScreen({ flow, ...rest }: VictoryOnScreenProps) {
  const victory = useFlowValue(flow, (f) => f.victory);
  const levelIndex = useFlowValue(flow, (f) => f.index);
  const levelBottles = useFlowValue(flow, (f) => f.controller.level.bottles);
  return <VictorySheet victory={victory} levelIndex={levelIndex} levelBottles={levelBottles} {...rest} />;
});
