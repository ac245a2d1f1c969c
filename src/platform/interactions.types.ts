/** A scheduled task that can still be called off. Cancelling after it ran does nothing. */
export type ScheduledTask = { cancel(): void };
