/** How long the home page has been shown before what it opens is fetched. */
export const prefetchAfterShownMs = 1000;
