import { ArrowRight, RotateCcw, Trophy } from 'lucide-react';
import { useRef } from 'react';
import { puzzleLevels } from '../../game/puzzle-level';
import { BottomSheet } from '../kit/bottom-sheet';
import { GradientAction } from '../theme/gradient-action';
import type { VictoryInfo } from './game-screen-flow';

export interface VictorySheetProps {
  victory: VictoryInfo | null;
  earnedCoins: number;
  onBackAction: () => void;
  onNext: () => void;
  onReplay: () => void;
}

/** The sheet over a finished board: stars, moves, coins earned, and the ways on. */
export function VictorySheet({ victory, earnedCoins, onBackAction, onNext, onReplay }: VictorySheetProps) {
  // Keep showing the values while the sheet slides away.
  const lastShown = useRef<VictoryInfo | null>(null);
  if (victory) lastShown.current = victory;
  const shown = victory ?? lastShown.current;
  const last = shown !== null && shown.levelIndex + 1 >= puzzleLevels.length;
  return (
    <BottomSheet
      open={victory !== null}
      onClose={onBackAction}
      label="Level complete"
      dismissible={false}
      background="#1A1442"
      testId="victory-sheet"
    >
      {shown && (
        <div className="victory">
          <Trophy size={64} color="#FFC94C" aria-hidden />
          <h2 className="victory-title">LEVEL COMPLETE!</h2>
          <p className="victory-stars">
            <span data-testid="victory-stars" aria-hidden>
              {'★'.repeat(shown.stars)}
            </span>
            <span className="visually-hidden">{`${shown.stars} ${shown.stars === 1 ? 'star' : 'stars'}`}</span>
          </p>
          <p className="victory-moves">Sorted in {shown.moves} moves</p>
          {earnedCoins > 0 && <p className="victory-coins">+{earnedCoins} COINS</p>}
          <GradientAction
            label={last ? 'BACK TO HOME' : 'NEXT LEVEL'}
            icon={<ArrowRight size={24} />}
            onPress={onNext}
            testId="victory-next"
          />
          <button type="button" className="victory-replay" onClick={onReplay}>
            <RotateCcw size={18} aria-hidden />
            REPLAY LEVEL
          </button>
        </div>
      )}
    </BottomSheet>
  );
}
