import type { BenchRow, MachineLoad } from './machine-load.ts';

/** One part of a section: its rows, and the load average watched over it. */
export interface BenchPart {
  readonly name: string;
  readonly rows: readonly BenchRow[];
  readonly load: MachineLoad;
}

export function printTable(title: string, rows: readonly BenchRow[]): void;
export function reportParts(title: string, parts: readonly BenchPart[]): boolean;
