/*
 * Draws a full-window page whose one button asks the caller to move the game into this tab. A
 * press sets `taking`, which greys the button out through GradientAction, and then calls
 * `onPlayHere`. With `claimTab` as the caller, that call steals the lock, and its success makes
 * `claimTab` unmount this page.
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
  const [taking, setTaking] = useState(false);
  const playHere = () => {
    if (taking) return;
    setTaking(true);
    // Only a failed takeover clears `taking`, so the player can press again. After a success it
    // stays true, which keeps the button disabled until the page is unmounted.
    onPlayHere().catch(() => setTaking(false));
  };
  // The fixed box gives the 100% heights inside it a definite size, whatever the container
  // measures. The padding adds the device's insets to a base: with no inset at the top, 1.5rem
  // remains.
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
            gap: '1.125rem',
            padding:
              'calc(env(safe-area-inset-top) + 1.5rem) calc(env(safe-area-inset-right) + 1.75rem) calc(env(safe-area-inset-bottom) + 1.5rem) calc(env(safe-area-inset-left) + 1.75rem)',
            textAlign: 'center',
            color: brand.textWhite,
          }}
        >
          <GameIcon size={96} style={{ borderRadius: 24 }} />
          <h1 style={{ margin: 0, fontSize: '1.5rem', fontWeight: 800, lineHeight: 1.25 }}>
            The game is open in another tab.
          </h1>
          <p
            style={{
              margin: 0,
              maxWidth: '21.25rem',
              fontSize: '0.9375rem',
              lineHeight: 1.45,
              color: brand.muted,
            }}
          >
            Only one tab plays at a time, so that no progress is lost. Play here and the other tab stops.
          </p>
          <div style={{ width: '100%', maxWidth: '20rem', marginTop: '0.5rem' }}>
            <GradientAction label="PLAY HERE" testId="tab-play-here" disabled={taking} onPress={playHere} />
          </div>
        </main>
      </GradientBackground>
    </div>
  );
}
