import { ArrowRight, RotateCcw, Trophy } from 'lucide-react';
import { memo, startTransition, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { Board } from '../../game/board';
import { firstClearReward } from '../../services/game-progress';
import {
  CelebratedStars,
  CountedCoins,
  levelColors,
  useCelebration,
  VictoryBurst,
} from '../effects/victory-celebration-parts';
import { BottomSheet } from '../kit/bottom-sheet';
import { browserScheduler } from '../kit/scheduler';
import { GradientAction } from '../theme/gradient-action';
import type { VictoryInfo } from './game-screen-flow';

export interface VictorySheetProps {
  victory: VictoryInfo | null;
  /** The level on the board, whose sheet is built ahead, hidden, before it is finished. */
  levelIndex: number;
  /** That level's starting bottles, whose colours the falling droplets take. */
  levelBottles: Board;
  onBackAction: () => void;
  onNext: () => void;
  onReplay: () => void;
  /** The player's reduced-motion setting: the celebration then shows its final state at once. */
  reduceMotion: boolean;
  /** The active theme, whose liquid colours the falling droplets take. */
  themeId: string;
}

/**
 * The sheet over a finished board: stars, moves, coins earned, and the ways on. Each opening is
 * celebrated: the stars arrive one by one, the coins count up and droplets fall behind the sheet.
 */
export function VictorySheet({ victory: finished, ...rest }: VictorySheetProps) {
  // Opened in a deferred render, which React cuts into slices between frames, so that the sheet's
  // opening is no long task on top of the finishing pour. Closed at once: until it has closed it holds
  // the back action, which would be lost on a sheet already gone. The urgent render that comes first
  // passes on the same props as before, so it stops here.
  const deferred = useDeferredValue(finished);
  return <OpenedVictorySheet victory={finished === null ? null : deferred} {...rest} />;
}

/** The sheet with the victory it shows (null while closed), rendered only when that or its props change. */
const OpenedVictorySheet = memo(function OpenedVictorySheet({
  victory,
  levelIndex,
  levelBottles,
  onBackAction,
  onNext,
  onReplay,
  reduceMotion,
  themeId,
}: VictorySheetProps) {
  // Keep showing the values while the sheet slides away.
  const lastShown = useRef<VictoryInfo | null>(null);
  if (victory) lastShown.current = victory;
  const kept = useBuiltAhead();
  const shown =
    victory ??
    lastShown.current ??
    // Built ahead as a first clear's sheet, the usual finish, so that it opens with its layout unchanged.
    (kept ? { levelIndex, moves: 0, stars: 3, next: levelIndex + 1, coins: firstClearReward } : null);
  return (
    <BottomSheet
      open={victory !== null}
      onClose={onBackAction}
      label="Level complete"
      dismissible={false}
      background="#1A1442"
      testId="victory-sheet"
      keepMounted={kept}
    >
      {shown && (
        <VictoryContent
          shown={shown}
          levelBottles={levelBottles}
          opening={victory}
          onNext={onNext}
          onReplay={onReplay}
          reduceMotion={reduceMotion}
          themeId={themeId}
        />
      )}
    </BottomSheet>
  );
});

/** How long building the sheet ahead waits at most for an idle moment. */
const buildAheadWaitMs = 3000;

/**
 * Whether the sheet is built ahead: from the first idle moment after the screen mounts, in a render React
 * cuts into slices. The opening then only fills in the figures of the finished level and shows it.
 */
function useBuiltAhead(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    return browserScheduler.whenIdle(() => startTransition(() => setBuilt(true)), {
      latestMs: buildAheadWaitMs,
    });
  }, []);
  return built;
}

interface VictoryContentProps extends Omit<VictorySheetProps, 'victory' | 'levelIndex' | 'onBackAction'> {
  /** The values on show (also while the sheet slides away). */
  shown: VictoryInfo;
  /** The open sheet's values; null while it closes. Each new one is celebrated. */
  opening: VictoryInfo | null;
}

/** The sheet's icons, made once: they never change, and the column renders again at each opening. */
const icons = {
  trophy: <Trophy size={64} color="#FFC94C" aria-hidden />,
  next: <ArrowRight size={24} />,
  replay: <RotateCcw size={18} aria-hidden />,
};

/** The sheet's column. It alone re-renders as a celebration starts and ends, not the sheet around it. */
function VictoryContent({
  shown,
  levelBottles,
  opening,
  onNext,
  onReplay,
  reduceMotion,
  themeId,
}: VictoryContentProps) {
  const last = shown.next === null;
  const celebration = useCelebration(opening, reduceMotion);
  const colors = useMemo(() => levelColors(themeId, levelBottles), [themeId, levelBottles]);
  return (
    <div className="victory">
      <VictoryBurst clock={celebration} colors={colors} ahead={!reduceMotion} />
      {/* On a short screen wider than tall, the summary and the actions stand side by side. */}
      <div className="victory-summary">
        {icons.trophy}
        <h2 className="victory-title">LEVEL COMPLETE!</h2>
        <p className="victory-stars">
          <CelebratedStars count={shown.stars} clock={celebration} />
          <span className="visually-hidden">{`${shown.stars} ${shown.stars === 1 ? 'star' : 'stars'}`}</span>
        </p>
        <p className="victory-moves">Sorted in {shown.moves} moves</p>
        {shown.coins > 0 && <CountedCoins amount={shown.coins} clock={celebration} />}
      </div>
      <div className="victory-actions">
        <GradientAction
          label={last ? 'BACK TO HOME' : 'NEXT LEVEL'}
          icon={icons.next}
          onPress={onNext}
          testId="victory-next"
        />
        <button type="button" className="victory-replay" data-testid="victory-replay" onClick={onReplay}>
          {icons.replay}
          REPLAY LEVEL
        </button>
      </div>
    </div>
  );
}
