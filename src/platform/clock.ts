/** The local clock and calendar, read through one place so tests can set the time. */
interface Clock {
  now(): Date;
}

export const systemClock: Clock = {
  now: () => new Date(),
};
