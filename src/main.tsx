import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
import './ui/app/app.css';
import { createRoot } from 'react-dom/client';
import { createWebAudioPlayer } from './platform/audio-player';
import { createWebHaptics } from './platform/haptics';
import { createWebLifecycle } from './platform/lifecycle';
import { createWebPreferences } from './platform/preferences';
import { GameAudio } from './services/game-audio';
import { GameProgress } from './services/game-progress';
import { MoltrinPrismoraApp } from './ui/app/moltrin-prismora-app';
import { claimTab } from './ui/tab-blocked/tab-guard';

/** Start-up: read the saved progress first (nothing is drawn before), then run the root. */
async function main(container: HTMLElement): Promise<void> {
  // One tab plays at a time; the record is read once this tab holds it, and its writes stop if another takes over.
  const tab = await claimTab(container);
  const store = createWebPreferences();
  const progress = await GameProgress.load(store && tab.guard(store));
  const createAudio = (p: GameProgress) =>
    new GameAudio(p, {
      createPlayer: createWebAudioPlayer,
      haptics: createWebHaptics(),
      lifecycle: createWebLifecycle(),
    });
  createRoot(container).render(<MoltrinPrismoraApp progress={progress} createAudio={createAudio} />);
}

const container = document.getElementById('root');
// Development builds only: /?gallery shows the presentation kit instead of the game.
if (import.meta.env.DEV && container && new URLSearchParams(location.search).has('gallery')) {
  import('./ui/gallery/gallery').then(({ mountGallery }) => mountGallery(container));
} else if (container) {
  void main(container);
}
