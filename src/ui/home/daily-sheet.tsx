import { Coins, Gift, Play } from 'lucide-react';
import { memo } from 'react';
import { systemClock } from '../../platform/clock';
import { GameProgress } from '../../services/game-progress';
import { BottomSheet, SheetPart } from '../kit/bottom-sheet';
import { messageDurations, showMessage } from '../kit/messages';
import { useModel } from '../kit/use-model';
import type { HomeContext } from './home-play';
import '../kit/sheet-parts.css';
import './daily-sheet.css';

// Kept as drawn while the sheet opens and closes: only a change of progress or of the day redraws it
// (a sheet opened again while it still slides away keeps its content, which must not be yesterday's).
// The reward comes in the first frame after the tap, the challenge in the second.
const DailyContent = memo(function DailyContent({
  progress,
  home,
  onClose,
}: {
  progress: GameProgress;
  home: HomeContext;
  onClose: () => void;
  /** The day the sheet is drawn for; a new day redraws it. */
  day: string;
}) {
  useModel(progress);
  // The clock is read afresh at every render and every press, never kept.
  const now = systemClock.now();
  const canClaim = progress.canClaimDaily(now);

  const claim = () => {
    const amount = progress.claimDaily(systemClock.now());
    showMessage(`Daily reward: +${amount} coins!`, messageDurations.medium);
  };

  const playChallenge = () => {
    onClose();
    home.play(progress.dailyChallengeIndex(systemClock.now()), { daily: true });
  };

  return (
    <div className="sheet-body daily-sheet" data-testid="daily-sheet">
      {/* On a short screen wider than tall, the reward and the challenge stand side by side. */}
      <SheetPart stage={1}>
        <div className="daily-part">
          <Gift size={56} className="daily-gift" aria-hidden="true" />
          <h2 className="sheet-title">DAILY REWARD</h2>
          <p className="daily-streak" data-testid="daily-streak">
            Daily streak: {progress.dailyStreak} day(s)
          </p>
          <p className="sheet-note daily-lead-in">Claim free coins once per day. Streaks earn bonuses!</p>
          <button
            type="button"
            className="raised-button"
            data-testid="daily-claim"
            disabled={!canClaim}
            onClick={canClaim ? claim : undefined}
          >
            <Coins size={20} aria-hidden="true" />
            <span>{canClaim ? 'CLAIM DAILY COINS' : 'COME BACK TOMORROW'}</span>
          </button>
        </div>
      </SheetPart>
      <SheetPart stage={2}>
        <div className="daily-part">
          <p className="daily-challenge" data-testid="daily-challenge">
            Today’s challenge: Level {progress.dailyChallengeIndex(now) + 1}
          </p>
          <p className="sheet-note">Complete the daily level to earn 20 bonus coins.</p>
          <button type="button" className="outlined-button" data-testid="daily-play" onClick={playChallenge}>
            <Play size={20} aria-hidden="true" />
            <span>PLAY DAILY CHALLENGE</span>
          </button>
        </div>
      </SheetPart>
    </div>
  );
});

interface DailySheetProps {
  open: boolean;
  onClose: () => void;
  progress: GameProgress;
  home: HomeContext;
}

/** The daily coin reward with its streak, and the day's challenge level. */
export function DailySheet({ open, onClose, progress, home }: DailySheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="Daily reward"
      maxHeightFraction={1}
      testId="daily"
      stages={2}
    >
      <DailyContent
        progress={progress}
        home={home}
        onClose={onClose}
        day={GameProgress.dayKey(systemClock.now())}
      />
    </BottomSheet>
  );
}
