/** A scheduled task that can still be called off. Cancelling after it ran does nothing. */
export type ScheduledTask = { cancel(): void };

/** An interaction in progress (a transition, a held touch, an animation). Ending it twice does nothing. */
export type Interaction = { end(): void };
