// Lengths of time in milliseconds, as the date rules and the caches count them.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
/** A calendar day: the draw calendar has no daylight saving time, so every day is this long. */
export const DAY_MS = 24 * HOUR_MS;
