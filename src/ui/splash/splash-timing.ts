/** How long the splash picture stays before the home screen replaces it. */
export const splashDurationMs = 1250;
