/** What the home screen's sheets are handed: the shared progress, and the one way to open a level. */
export interface HomeContext {
  /** Opens the game screen for a 0-based level index; does nothing for a level that is not open. */
  play(levelIndex: number, options?: { daily?: boolean }): void;
  /** Gets level `levelIndex` ready ahead of a likely press: an endless level is made off the main thread. */
  prepare(levelIndex: number): void;
}
