import { TabLock } from '../../platform/tab-lock';

/**
 * Start-up guard against two tabs playing at once. Resolves with the tab's lock once this tab may play: at
 * once when no other tab plays, otherwise after the player presses "PLAY HERE" on the blocked screen, which
 * takes the game over from the other tab. Only after that may the record be loaded, so it is always read
 * after the other tab's last write. Should another tab take over later, this tab stops writing at once (the
 * store is wrapped by `lock.guard`) and reloads onto the blocked screen, dropping its stale state.
 */
export async function claimTab(container: HTMLElement, lock: TabLock = new TabLock()): Promise<TabLock> {
  lock.onLost(() => window.location.reload());
  if (await lock.acquire()) return lock;
  // Only a blocked tab needs React here: the guard itself waits for none of it.
  const [{ createRoot }, { TabBlockedScreen }] = await Promise.all([
    import('react-dom/client'),
    import('./tab-blocked-screen'),
  ]);
  const root = createRoot(container);
  await new Promise<void>((resolve) => {
    root.render(
      <TabBlockedScreen
        onPlayHere={async () => {
          await lock.steal();
          resolve();
        }}
      />,
    );
  });
  root.unmount();
  return lock;
}
