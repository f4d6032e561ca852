/*
 * Reads the figures it shows straight from `progress` at render and turns a press of its one
 * button into a game page pushed on the navigator. The local `play` checks the level, starts the
 * sounds, then hands the same `progress` and `audio` objects on to that page.
 */
import { Play } from 'lucide-react';
import { puzzleLevels } from '../game/puzzle-level';
import type { GameAudio } from '../services/game-audio';
import type { GameProgress } from '../services/game-progress';
import { gameScreenPage } from './game/game-screen-page';
import { useNavigator } from './kit/navigator-view';
import { useModel } from './kit/use-model';
import { GradientAction } from './theme/gradient-action';
import { GradientBackground } from './theme/gradient-background';

/**
 * A plain home page until the real one arrives: the coin balance and the play button that reopens the
 * unfinished puzzle, or else the highest open level.
 */
export function HomePlaceholder({ progress, audio }: { progress: GameProgress; audio: GameAudio }) {
  // The figures below are plain reads of a shared object, so this subscription is what brings a
  // changed balance onto the page.
  useModel(progress);
  const navigator = useNavigator();
  const play = (levelIndex: number, daily = false) => {
    // Indexes are 0-based and `unlocked` is itself playable: with `unlocked` 2, index 2 passes
    // while 3 returns before any sound or push.
    if (levelIndex < 0 || levelIndex >= puzzleLevels.length || levelIndex > progress.unlocked) return;
    void audio.tap();
    void audio.syncMusic();
    navigator.push(gameScreenPage({ levelIndex, progress, audio, daily }));
  };
  return (
    <GradientBackground themeId={progress.activeTheme}>
      <main
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 24,
          height: '100%',
          padding: '0 24px',
          maxWidth: 520,
          margin: '0 auto',
          textAlign: 'center',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 28, fontWeight: 900, letterSpacing: 1 }}>
          MOLTRIN PRISMORA MASTER
        </h1>
        <p style={{ margin: 0, color: '#FFC94C', fontWeight: 700 }}>COINS: {progress.coins}</p>
        <GradientAction
          label={progress.stars.size === 0 ? 'PLAY NOW' : 'CONTINUE'}
          icon={<Play size={24} />}
          testId="play-now"
          onPress={() => play(progress.resumeLevel)}
        />
      </main>
    </GradientBackground>
  );
}
