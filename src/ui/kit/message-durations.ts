/** The fixed lengths of the transient message bars, in milliseconds. */
export const messageDurations = { short: 3000, medium: 4000, long: 5000 } as const;
