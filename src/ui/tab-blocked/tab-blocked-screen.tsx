/*
 * Covers the page with a notice and one button that moves the game into this tab. A press sets
 * `taking`, which disables the button, and calls onPlayHere. claimTab passes a callback that
 * steals the lock and lets it go on to unmount this screen, so success changes no state here.
 */
import { useState } from 'react';
import { brand } from '../theme/brand';
import { GameIcon } from '../theme/game-icon';
import { GradientAction } from '../theme/gradient-action';
import { GradientBackground } from '../theme/gradient-background';

interface TabBlockedScreenProps {
  /** Takes the game over into this tab; the screen waits for it and stays disabled meanwhile. */
  onPlayHere: () => Promise<void>;
}

/** Shown instead of the game while another tab of it plays, so that the two never overwrite one record. */
export function TabBlockedScreen({ onPlayHere }: TabBlockedScreenProps) {
  // True from the press on; only a failed takeover sets it back to false.
  const [taking, setTaking] = useState(false);
  const playHere = () => {
    if (taking) return;
    setTaking(true);
    // A rejection enables the button again so that the player can retry. After success it stays
    // disabled until the screen is unmounted, so no second takeover starts in between.
    onPlayHere().catch(() => setTaking(false));
  };
  // Fixed with inset 0, so the notice fills the viewport even when its container has no height of
  // its own.
  return (
    <div data-testid="tab-blocked" style={{ position: 'fixed', inset: 0, background: brand.night }}>
      <GradientBackground themeId="crystal">
        <main
          style={{
            boxSizing: 'border-box',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 18,
            padding:
              'calc(env(safe-area-inset-top) + 24px) calc(env(safe-area-inset-right) + 28px) calc(env(safe-area-inset-bottom) + 24px) calc(env(safe-area-inset-left) + 28px)',
            textAlign: 'center',
            color: brand.textWhite,
          }}
        >
          <GameIcon size={96} style={{ borderRadius: 24 }} />
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 800, lineHeight: 1.25 }}>
            The game is open in another tab.
          </h1>
          <p style={{ margin: 0, maxWidth: 340, fontSize: 15, lineHeight: 1.45, color: brand.muted }}>
            Only one tab plays at a time, so that no progress is lost. Play here and the other tab stops.
          </p>
          <div style={{ width: '100%', maxWidth: 320, marginTop: 8 }}>
            <GradientAction label="PLAY HERE" testId="tab-play-here" disabled={taking} onPress={playHere} />
          </div>
        </main>
      </GradientBackground>
    </div>
  );
}
