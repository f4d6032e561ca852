/*
 * Checks the calendar rules behind the daily reward and challenge: the key of a local date, the
 * key of the day before it, and the day count from 1 January 2026. The first block calls the
 * calendar functions directly with local times in the zone of the test run. The second starts
 * child Node.js processes in a named time zone, lets them claim rewards on days around a clock
 * change, and compares the JSON they print. Those runs go through GameProgress, so they cover the
 * streak and the challenge index as well as the keys.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { dayKey, daysFromChallengeReference, previousDayKey } from './daily-calendar';

/**
 * Year, month and day are set in one call on a first of January, so no intermediate date can roll
 * over into another month. Months count from 1 here.
 */
function localTime(year: number, month: number, day: number, hour = 12, minute = 0): Date {
  const time = new Date(2000, 0, 1, hour, minute);
  time.setFullYear(year, month - 1, day); // keeps years below 100 as written
  return time;
}

describe('day keys', () => {
  it.each([
    [localTime(2026, 1, 5, 0, 0), '2026-01-05'],
    [localTime(2026, 1, 5, 23, 59), '2026-01-05'],
    [localTime(987, 3, 9), '0987-03-09'],
    [localTime(5, 11, 30), '0005-11-30'],
    [localTime(12026, 12, 31), '12026-12-31'],
    [new Date(Number.NaN), ''],
  ])('%s is %s', (time, key) => {
    expect(dayKey(time)).toBe(key);
  });

  // The cases around 1 March follow the Gregorian leap rule: 2028 and 2000 have a 29 February,
  // 2100 does not. Year 100 leads back into year 99, which must not turn into 1999.
  it.each([
    [localTime(2026, 3, 1, 0, 1), '2026-02-28'],
    [localTime(2028, 3, 1), '2028-02-29'],
    [localTime(2100, 3, 1), '2100-02-28'],
    [localTime(2000, 3, 1), '2000-02-29'],
    [localTime(2026, 1, 1, 0, 0), '2025-12-31'],
    [localTime(2026, 5, 1, 23, 59), '2026-04-30'],
    [localTime(2026, 7, 15), '2026-07-14'],
    [localTime(100, 1, 1), '0099-12-31'],
  ])('the day before %s is %s', (time, key) => {
    expect(previousDayKey(time)).toBe(key);
  });

  // Only the local date counts, so 00:00 and 23:59 on the reference day both give 0. Earlier dates
  // count as positive: 1 March 2024 lies 306 days before 1 January 2025 and 365 more before 2026,
  // hence 671.
  it.each([
    [localTime(2026, 1, 1, 0, 0), 0],
    [localTime(2026, 1, 1, 23, 59), 0],
    [localTime(2026, 1, 31), 30],
    [localTime(2025, 12, 31), 1],
    [localTime(2024, 3, 1), 671],
    [localTime(2027, 1, 1), 365],
    [localTime(2029, 1, 1), 1096],
  ])('%s lies %i days from 1 January 2026', (time, days) => {
    expect(daysFromChallengeReference(time)).toBe(days);
  });
});

/**
 * Runs the daily rules in a fresh Node.js process whose local time zone is `zone`, since a process
 * keeps the zone it started with. Each claim is a local date and time [year, month, day, hour, minute].
 */
function inZone(zone: string, claims: number[][], probe: { utc: number; unlocked: number }) {
  const progressModule = new URL('./game-progress.ts', import.meta.url).href;
  const script = `
    const { GameProgress } = await import(${JSON.stringify(progressModule)});
    const claims = ${JSON.stringify(claims)};
    const local = ([y, mo, d, h, mi]) => new Date(y, mo - 1, d, h, mi);
    const offsets = claims.map((c) => local(c).getTimezoneOffset());
    const progress = await GameProgress.load(null);
    const rewards = claims.map((c) => progress.claimDaily(local(c)));
    const streak = progress.dailyStreak;
    const probeTime = new Date(${probe.utc});
    const opened = await GameProgress.load(null);
    for (let i = 0; i < ${probe.unlocked}; i++) opened.finishLevel(i, 99);
    console.log(JSON.stringify({
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      offsets, rewards, streak,
      probeKey: GameProgress.dayKey(probeTime),
      probeChallenge: opened.dailyChallengeIndex(probeTime),
    }));
  `;
  // TZ stands after the spread so that it replaces a zone inherited from the parent. tsx lets the
  // child import the TypeScript module, and a child that exits with an error makes this call
  // throw.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as {
    zone: string;
    offsets: number[];
    rewards: number[];
    streak: number;
    probeKey: string;
    probeChallenge: number;
  };
}

describe('the daily streak across clock changes', () => {
  it.each([
    {
      zone: 'Europe/Berlin',
      // 29 March 2026 has 23 hours, 25 October 2026 has 25.
      spring: [
        [2026, 3, 28, 12, 0],
        [2026, 3, 29, 3, 30],
        [2026, 3, 30, 0, 30],
        [2026, 3, 31, 23, 59],
      ],
      autumn: [
        [2026, 10, 24, 23, 59],
        [2026, 10, 25, 2, 30],
        [2026, 10, 26, 0, 0],
      ],
      // 31 December 2025 23:30 in Berlin is already 1 January 2026.
      probe: { utc: Date.UTC(2025, 11, 31, 23, 30), key: '2026-01-01', challenge: 0 },
    },
    {
      zone: 'America/New_York',
      // 8 March 2026 has 23 hours, 1 November 2026 has 25.
      spring: [
        [2026, 3, 7, 12, 0],
        [2026, 3, 8, 12, 0],
        [2026, 3, 9, 0, 1],
        [2026, 3, 10, 12, 0],
      ],
      autumn: [
        [2026, 10, 31, 22, 0],
        [2026, 11, 1, 1, 30],
        [2026, 11, 2, 0, 0],
      ],
      // 1 January 2026 03:00 UTC is still 31 December 2025 in New York.
      probe: { utc: Date.UTC(2026, 0, 1, 3, 0), key: '2025-12-31', challenge: 1 },
    },
  ])('keeps growing in $zone', ({ zone, spring, autumn, probe }) => {
    const short = inZone(zone, spring, { utc: probe.utc, unlocked: 4 });
    expect(short.zone).toBe(zone);
    expect(short.offsets[0]).not.toBe(short.offsets[3]); // the clock really changed in between
    // Subtracting 24 hours would break the streak here: from 30 March 00:30 in Berlin it lands on
    // 28 March 23:30, so the claim of the 29th would not count as yesterday and the third reward
    // would fall back to 40.
    expect(short.rewards).toEqual([40, 45, 50, 55]);
    expect(short.streak).toBe(4);
    expect([short.probeKey, short.probeChallenge]).toEqual([probe.key, probe.challenge]);

    const long = inZone(zone, autumn, { utc: probe.utc, unlocked: 4 });
    expect(long.offsets[0]).not.toBe(long.offsets[2]);
    expect(long.rewards).toEqual([40, 45, 50]);
  });
});
