import { useEffect } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { HomeScreen } from '../home/home-screen';
import { page } from '../kit/navigator';
import { useNavigator, usePage } from '../kit/navigator-view';

/** How long the splash picture stays before the home screen replaces it. */
export const splashDurationMs = 1250;

/** The weights of Roboto the game's pages are set in (the faces main.tsx bundles). */
const fontWeights = [400, 500, 700, 800, 900];

const heroUrl = `${import.meta.env.BASE_URL}assets/images/splash_hero.png`;

/** The first page: the cover picture, replaced by the home screen after 1250 ms. */
export function SplashScreen({ progress, audio }: { progress: GameProgress; audio: GameAudio }) {
  const navigator = useNavigator();
  const self = usePage();

  // The splash shows no text; while it is up the game's font faces load and decode, so that the home
  // page's first layout does not stop for them.
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || typeof fonts.load !== 'function') return;
    for (const weight of fontWeights) void fonts.load(`${weight} 16px Roboto`).catch(() => {});
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (navigator.top !== self) return;
      navigator.replace(page('home', () => <HomeScreen progress={progress} audio={audio} />));
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigator, self, progress, audio]);

  return (
    <img
      src={heroUrl}
      alt=""
      data-testid="splash"
      draggable={false}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
      }}
    />
  );
}
