import { lazyPart } from '../kit/lazy-part';

/**
 * The backup and restore sheets' code, reached only through the settings: apart from the home sheets, and
 * fetched last of what the home page prefetches, so that the first opening of the settings does not load
 * it in its own tap.
 */
export const backupSheets = lazyPart(() => import('./backup-sheets'));
