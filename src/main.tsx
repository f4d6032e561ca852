import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
import './ui/app/app.css';
import { createWebAudioPlayer } from './platform/audio-player';
import { createWebHaptics } from './platform/haptics';
import { createWebLifecycle } from './platform/lifecycle';
import { createWebPreferences } from './platform/preferences';
import { GameAudio } from './services/game-audio';
import { GameProgress } from './services/game-progress';
import { forgetEarlySplash, showEarlySplash } from './ui/splash/early-splash';

/** Start-up: the splash picture at once, then the saved progress is read and the root runs. */
async function main(container: HTMLElement): Promise<void> {
  // The cover goes up at once, before any of the code below has arrived; the app's splash takes it over.
  const splash = showEarlySplash(container);
  // The start-up code comes in chunks, fetched at once and each evaluated in a task of its own, so that no
  // single task evaluates it all: this entry (the saved record's code), React DOM with the tab guard, and
  // the app's root with the splash. The home screen follows while the splash is up.
  const guard = import('./ui/tab-blocked/tab-guard');
  const dom = import('react-dom/client');
  const app = import('./ui/app/moltrin-prismora-app');
  for (const part of [dom, app]) part.catch(() => {});
  const { claimTab } = await guard;
  // One tab plays at a time; the record is read once this tab holds it, and its writes stop if another takes over.
  const tab = await claimTab(container);
  // The blocked-tab screen replaced the picture: the app's splash then starts afresh.
  if (!splash.isConnected) forgetEarlySplash();
  const store = createWebPreferences();
  const progress = await GameProgress.load(store && tab.guard(store));
  const createAudio = (p: GameProgress) =>
    new GameAudio(p, {
      createPlayer: createWebAudioPlayer,
      haptics: createWebHaptics(),
      lifecycle: createWebLifecycle(),
    });
  const [{ createRoot }, { MoltrinPrismoraApp }] = await Promise.all([dom, app]);
  createRoot(container).render(<MoltrinPrismoraApp progress={progress} createAudio={createAudio} />);
}

const container = document.getElementById('root');
// Development builds only: /?gallery shows the presentation kit instead of the game.
if (import.meta.env.DEV && container && new URLSearchParams(location.search).has('gallery')) {
  import('./ui/gallery/gallery').then(({ mountGallery }) => mountGallery(container));
} else if (container) {
  void main(container);
}
