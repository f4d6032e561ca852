// The player's record as the browser tests seed and read it.
import type { Page } from '@playwright/test';
import { progressKey } from '../src/services/progress-record';

/** Where the web build keeps the record: Capacitor's preferences live in local storage under this prefix. */
export const recordKey = `CapacitorStorage.${progressKey}`;

/** The members the tests read back; anything else the game writes is kept as it is. */
export type StoredRecord = Record<string, unknown> & {
  coins?: number;
  unlocked?: number;
  stars?: Record<string, number>;
  session?: StoredSession | null;
};

export interface StoredSession {
  level: number;
  game: { bottles: number[][]; moves: number; extraBottles: number; history: unknown[] };
}

/** A record with the given members over the defaults the tests start from (music off, its choice made). */
export function record(members: Record<string, unknown>): Record<string, unknown> {
  return { musicPrefV1: true, music: false, ...members };
}

/** Stores `text` as the record before the first load of each tab, so that a reload shows what the game wrote. */
export async function seedRecordText(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [recordKey, text] as const,
  );
}

/** The stored record, parsed; {} when nothing is stored yet. */
export async function storedRecord(page: Page): Promise<StoredRecord> {
  const text = await page.evaluate((key) => localStorage.getItem(key), recordKey);
  return text ? (JSON.parse(text) as StoredRecord) : {};
}

/** The stored session, or null. */
export async function storedSession(page: Page): Promise<StoredSession | null> {
  return (await storedRecord(page)).session ?? null;
}
