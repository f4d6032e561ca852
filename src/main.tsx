import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
import './ui/app/app.css';
import { browserScheduler, quietMomentMs } from './ui/kit/scheduler';
import { adoptEarlySplash, forgetEarlySplash } from './ui/splash/early-splash';

/** How long the service worker's installation waits at most for a quiet moment after the app is up. */
const offlineInstallWaitMs = 5000;

/** Start-up: the splash picture at once, then the saved progress is read and the root runs. */
async function main(container: HTMLElement): Promise<void> {
  // The page starts with the cover; the entry takes it over at once, and the app's splash continues it.
  const splash = adoptEarlySplash(container);
  // The start-up code comes in chunks, all named in the page so that the browser fetches them along with
  // this small entry, each evaluated in a task of its own so that no single task evaluates it all: the
  // tab guard, the saved record's code, React DOM, and the app's root with the splash. The home screen
  // follows while the splash is up.
  const guard = import('./ui/tab-blocked/tab-guard');
  const services = import('./start-up-services');
  const dom = import('react-dom/client');
  const react = import('react');
  const app = import('./ui/app/moltrin-prismora-app');
  const gate = import('./ui/app/update-gate');
  for (const part of [services, dom, react, app, gate]) part.catch(() => {});
  const { claimTab } = await guard;
  // One tab plays at a time; the record is read once this tab holds it, and its writes stop if another takes over.
  const tab = await claimTab(container);
  // The blocked-tab screen replaced the picture: the app's splash then starts afresh.
  if (!splash.isConnected) forgetEarlySplash();
  const { loadProgress, createAudio } = await services;
  const progress = await loadProgress(tab);
  const [{ createRoot }, { startTransition }, { MoltrinPrismoraApp }, { UpdateGate }] = await Promise.all([
    dom,
    react,
    app,
    gate,
  ]);
  // When a new version of the game may take over: only while the player is at rest on home.
  const updates = new UpdateGate();
  const root = createRoot(container);
  // The first render draws the splash and, beneath it, the whole home page: rendered as a transition, React
  // does that work in slices between which the page stays responsive, not in one long task. The picture
  // already in the page covers it meanwhile.
  startTransition(() =>
    root.render(<MoltrinPrismoraApp progress={progress} createAudio={createAudio} updates={updates} />),
  );
  // The service worker that keeps the game for offline play fetches every file of the game while it
  // installs: it starts once the start-up has settled, not while the splash is up and home is drawn.
  browserScheduler.whenIdle(
    () => void import('./pwa-register').then(({ registerServiceWorker }) => registerServiceWorker(updates)),
    { quietMs: quietMomentMs, latestMs: offlineInstallWaitMs },
  );
}

const container = document.getElementById('root');
// Development builds only: /?gallery shows the presentation kit instead of the game.
if (import.meta.env.DEV && container && new URLSearchParams(location.search).has('gallery')) {
  import('./ui/gallery/gallery').then(({ mountGallery }) => mountGallery(container));
} else if (container) {
  void main(container);
}
