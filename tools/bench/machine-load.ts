// Whether the machine was quiet enough for a section's figures to judge anything. A shared machine's other
// work slows the game and its floor alike, and then a budget missed says nothing about the game.
import { loadavg } from 'node:os';

/** Above this one-minute load average the machine counts as busy. */
export const busyLoadAverage = 2;
/** A floor page with more of its frames than this past 17.7 ms shows the machine itself missing frames. */
export const busyFloorSlowShare = 0.01;

export interface MachineLoad {
  readonly before: number;
  readonly after: number;
  readonly highest: number;
}

/** A row of a section's table, as every section answers them. */
export interface BenchRow {
  readonly figure: string;
  readonly value: string;
  readonly budget: string;
  readonly result: string;
  /** Set where the row's floor page itself missed frames. */
  readonly floorBusy?: boolean;
}

/** Samples the one-minute load average every second until stopped; answers before, highest and after. */
export function watchLoad(): { stop(): MachineLoad } {
  // Node.js always answers three averages (zeros where the system keeps none).
  const oneMinute = () => loadavg()[0]!;
  const before = oneMinute();
  let highest = before;
  const timer = setInterval(() => {
    highest = Math.max(highest, oneMinute());
  }, 1000);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      const after = oneMinute();
      return { before, after, highest: Math.max(highest, after) };
    },
  };
}

/**
 * A section's rows as judged under `load`: when the machine was busy (by its load average, or by a row
 * whose floor page missed frames, marked `floorBusy`), every OVER becomes LOADED, which judges nothing.
 * Answers the rows and why the section counts as loaded (null when it was quiet).
 */
export function judgeUnderLoad(
  rows: readonly BenchRow[],
  load: MachineLoad,
): { rows: readonly BenchRow[]; loaded: string | null } {
  const reasons: string[] = [];
  if (load.highest > busyLoadAverage) {
    reasons.push(`load average reached ${load.highest.toFixed(2)} (over ${busyLoadAverage})`);
  }
  const busyFloors = rows.filter((r) => r.floorBusy).length;
  if (busyFloors > 0) {
    reasons.push(
      `the floor page missed over ${busyFloorSlowShare * 100} % of its frames in ${busyFloors} row${busyFloors === 1 ? '' : 's'}`,
    );
  }
  if (reasons.length === 0) return { rows, loaded: null };
  return {
    rows: rows.map((r) => (r.result === 'OVER' ? { ...r, result: 'LOADED' } : r)),
    loaded: reasons.join('; '),
  };
}
