import { lazyPart } from '../kit/lazy-part';

/**
 * The backup file and code rules with their compression library, fetched only when a backup sheet
 * opens: nothing of them is in the start-up code.
 */
export const backupTools = lazyPart(() => import('../../services/progress-backup'));
