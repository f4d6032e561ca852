/**
 * Types for the plain JavaScript finder; undefined means nothing was found.
 */
export function findOnPath(names: string[], path?: string): string | undefined;
export function findChromium(): string | undefined;
