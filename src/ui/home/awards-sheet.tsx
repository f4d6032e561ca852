/*
 * Draws the achievements in a bottom sheet, with each badge locked beside its running count, ready
 * to claim, or claimed. All of that is worked out from the `GameProgress` passed in at render
 * time, so nothing about a badge is stored here. A claim goes back to that same object, and the
 * model subscription redraws the list when progress reports a change. The cards are dealt into
 * stages of three, and the sheet is told how many stages there are, so both sides must use the
 * same stage size.
 */
import { CircleCheck, LockKeyhole, Trophy } from 'lucide-react';
import { memo } from 'react';
import { type Achievement, GameProgress } from '../../services/game-progress';
import { BottomSheet, SheetPart } from '../kit/bottom-sheet';
import { messageDurations, showMessage } from '../kit/messages';
import { useModel } from '../kit/use-model';
import '../kit/sheet-parts.css';
import './list-sheet.css';
import './awards-sheet.css';

/** The count towards a badge not yet earned, as a bar and "3/10". */
function AwardProgress({ entry, progress }: { entry: Achievement; progress: GameProgress }) {
  const { current, target } = progress.achievementProgress(entry);
  // Capped so that a count past its target never overfills the bar: 12 towards 10 shows as 10/10
  // at 100%. The width divides by `target`, which must therefore be above zero.
  const shown = Math.min(current, target);
  return (
    <div className="list-progress">
      <span
        className="list-progress-track"
        role="progressbar"
        aria-label={`${entry.title} progress`}
        aria-valuemin={0}
        aria-valuemax={target}
        aria-valuenow={shown}
      >
        <span className="list-progress-fill" style={{ width: `${(100 * shown) / target}%` }} />
      </span>
      <span className="list-progress-count" data-testid={`award-${entry.id}-progress`}>
        {`${shown}/${target}`}
      </span>
    </div>
  );
}

/** Badges drawn per frame of the opening. */
const awardsPerStage = 3;
/**
 * Rounded up so a last, partly filled stage still counts: nine badges make 3 stages, ten would
 * make 4.
 */
const awardStages = Math.ceil(GameProgress.achievements.length / awardsPerStage);

// Kept as drawn while the sheet opens and closes: only a change of progress redraws it.
const AwardsContent = memo(function AwardsContent({ progress }: { progress: GameProgress }) {
  // `memo` compares only the `progress` reference, which stays the same object when its figures
  // change, so without this subscription a claim would leave the old cards standing.
  useModel(progress);
  const claim = (entry: Achievement) => {
    // The message depends on the claim being accepted, so a refused press announces no coins.
    if (progress.claimAchievement(entry.id)) showMessage(`+${entry.reward} coins`, messageDurations.short);
  };
  return (
    <div className="sheet-body list-sheet awards-sheet" data-testid="awards-sheet">
      <h2 className="sheet-title sheet-title-gold">ACHIEVEMENTS</h2>
      <p className="sheet-subtitle">Earn a badge, then claim 30 bonus coins.</p>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard */}
      <ul className="sheet-list" aria-label="Achievements" tabIndex={0}>
        {GameProgress.achievements.map((entry, i) => {
          const ready = progress.achievementReady(entry);
          const claimed = progress.achievementClaims.has(entry.id);
          // Claimed is tested first, so a badge that has been claimed never counts as ready here,
          // whatever `achievementReady` answers.
          const state = claimed ? 'claimed' : ready ? 'ready' : 'locked';
          // Stages count from 1: cards 0 to 2 get stage 1, and card 8 gets 1 + floor(8 / 3) = 3,
          // the last of `awardStages`.
          return (
            <SheetPart key={entry.id} stage={1 + Math.floor(i / awardsPerStage)}>
              <li className="list-card" data-testid={`award-${entry.id}`} data-state={state}>
                <span className={ready ? 'list-lead list-lead-gold' : 'list-lead'} aria-hidden="true">
                  {ready ? <Trophy size={26} /> : <LockKeyhole size={24} />}
                </span>
                <div className="list-text">
                  <h3 className="list-title">{entry.title}</h3>
                  <p className="list-subtitle">{entry.description}</p>
                  {!ready && !claimed && <AwardProgress entry={entry} progress={progress} />}
                </div>
                {claimed ? (
                  <CircleCheck size={26} className="list-check" role="img" aria-label="Claimed" />
                ) : ready ? (
                  <button
                    type="button"
                    className="text-button"
                    data-testid={`award-${entry.id}-claim`}
                    aria-label={`Claim ${entry.title}`}
                    onClick={() => claim(entry)}
                  >
                    CLAIM
                  </button>
                ) : (
                  <span className="list-locked">LOCKED</span>
                )}
              </li>
            </SheetPart>
          );
        })}
      </ul>
    </div>
  );
});

/** The nine badges with their claim buttons. */
export function AwardsSheet({
  open,
  onClose,
  progress,
}: {
  open: boolean;
  onClose: () => void;
  progress: GameProgress;
}) {
  // `open` and `onClose` stop at the sheet; handing them to the content would defeat its `memo`.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="Achievements"
      maxHeightFraction={1}
      testId="awards"
      stages={awardStages}
    >
      <AwardsContent progress={progress} />
    </BottomSheet>
  );
}
