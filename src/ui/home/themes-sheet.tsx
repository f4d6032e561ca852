/*
 * Draws the themes sheet from a `GameProgress`, which holds the owned themes, the active one and
 * the prices. `ThemesSheet` passes the open state to `BottomSheet`, and the memoised
 * `ThemesContent` inside it lists a card per priced theme. The cards arrive in groups over
 * successive frames, so the stage count given to the sheet and the stage of each card come from
 * the same group size. A press goes to `progress`, and the redraw follows from its change, not
 * from state kept here.
 */
import { CircleCheck } from 'lucide-react';
import { memo } from 'react';
import { GameProgress, type ThemeId } from '../../services/game-progress';
import { BottomSheet, SheetPart } from '../kit/bottom-sheet';
import { messageDurations, showMessage } from '../kit/messages';
import { useModel } from '../kit/use-model';
import { paletteFor } from '../theme/themes';
import '../kit/sheet-parts.css';
import './list-sheet.css';
import './themes-sheet.css';

/** The names the themes sheet shows. */
const themeTitles: Readonly<Record<ThemeId, string>> = Object.freeze({
  crystal: 'Crystal Classic',
  neon: 'Neon Nights',
  ocean: 'Ocean Depths',
  sunset: 'Sunset Glow',
  emerald: 'Emerald Garden',
});

/** A theme's display name; an id with no title shows as itself. */
export function themeTitle(id: string): string {
  // The own-property check keeps an inherited name such as `toString` from being returned as a
  // title.
  return Object.hasOwn(themeTitles, id) ? themeTitles[id as ThemeId] : id;
}

/** Themes drawn per frame of the opening. */
const themesPerStage = 3;
const themeIds = Object.keys(GameProgress.themePrices) as ThemeId[];
/**
 * Rounded up so that a last, partly filled group gets its own stage: five ids at three per stage
 * give 2.
 */
const themeStages = Math.ceil(themeIds.length / themesPerStage);

// Kept as drawn while the sheet opens and closes: only a change of progress redraws it.
const ThemesContent = memo(function ThemesContent({ progress }: { progress: GameProgress }) {
  useModel(progress);
  const choose = (id: ThemeId) => {
    // Both USE and UNLOCK end here; any answer other than `true` shows the message.
    if (progress.unlockTheme(id) !== true) showMessage('Not enough coins yet', messageDurations.medium);
  };
  return (
    <div className="sheet-body list-sheet themes-sheet" data-testid="themes-sheet">
      <h2 className="sheet-title">UNLOCKABLE THEMES</h2>
      <p className="sheet-subtitle">Spend earned coins to unlock new environments.</p>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard */}
      <ul className="sheet-list" aria-label="Themes" tabIndex={0}>
        {themeIds.map((id, i) => {
          const owned = progress.themes.has(id);
          // Being active outranks being owned below: it decides the card's state and replaces the
          // button with the check mark, while the status text depends on ownership alone.
          const active = progress.activeTheme === id;
          // The colours also serve as React keys for the swatches, so the three must differ within
          // a theme.
          const [a, b, c] = paletteFor(id);
          const title = themeTitle(id);
          // Stages count from 1 because 0 is the tap itself, when just the headings are drawn.
          // Indexes 0 to 2 get stage 1 and index 3 gets 1 + 1 = 2. A stage above `themeStages`
          // would never be reached, and its card would stay missing.
          return (
            <SheetPart key={id} stage={1 + Math.floor(i / themesPerStage)}>
              <li
                className="list-card"
                data-testid={`theme-${id}`}
                data-state={active ? 'active' : owned ? 'owned' : 'locked'}
              >
                <span className="theme-swatches" aria-hidden="true">
                  {[a, b, c].map((color) => (
                    <span key={color} className="theme-swatch" style={{ background: color }} />
                  ))}
                </span>
                <div className="list-text">
                  <h3 className="list-title">{title}</h3>
                  <p className="list-subtitle" data-testid={`theme-${id}-status`}>
                    {owned ? 'Unlocked' : `${GameProgress.themePrices[id]} coins`}
                  </p>
                </div>
                {active ? (
                  <CircleCheck size={26} className="list-check" role="img" aria-label="In use" />
                ) : (
                  <button
                    type="button"
                    className="text-button"
                    data-testid={`theme-${id}-action`}
                    aria-label={`${owned ? 'Use' : 'Unlock'} ${title}`}
                    onClick={() => choose(id)}
                  >
                    {owned ? 'USE' : 'UNLOCK'}
                  </button>
                )}
              </li>
            </SheetPart>
          );
        })}
      </ul>
    </div>
  );
});

/** The five visual themes: buy with coins, switch between owned ones. */
export function ThemesSheet({
  open,
  onClose,
  progress,
}: {
  open: boolean;
  onClose: () => void;
  progress: GameProgress;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="Unlockable themes"
      maxHeightFraction={1}
      testId="themes"
      stages={themeStages}
    >
      <ThemesContent progress={progress} />
    </BottomSheet>
  );
}
