/**
 * Wraps `run` so that calls made while one is under way share it. Each call may bring its own
 * signal: its abort ends that call's wait at once (with the abort's reason), and the shared run
 * is cancelled only when every call waiting on it has gone. Once the run settles, the next call
 * starts a new one. A call's `argument` is handed to `run` only when that call starts the run; a
 * call that joins one under way takes it as it is.
 */
export function sharedRequest<T, A = undefined>(
  run: (signal: AbortSignal, argument?: A) => Promise<T>,
): (signal?: AbortSignal, argument?: A) => Promise<T> {
  let current: { result: Promise<T>; controller: AbortController; waiting: number } | undefined;

  function start(argument: A | undefined) {
    const controller = new AbortController();
    const result = run(controller.signal, argument).finally(() => {
      if (current === flight) current = undefined;
    });
    // Settled through the callers; a run nobody waits for any more must not go unhandled.
    result.catch(() => {});
    const flight = { result, controller, waiting: 0 };
    current = flight;
    return flight;
  }

  return (signal, argument) => {
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    const flight = current ?? start(argument);
    flight.waiting += 1;
    if (!signal) return flight.result;

    return new Promise<T>((resolve, reject) => {
      const leave = () => {
        flight.waiting -= 1;
        if (flight.waiting === 0) {
          // Nobody wants it: cancel it, and let the next call start afresh.
          if (current === flight) current = undefined;
          flight.controller.abort(signal.reason);
        }
        reject(abortReason(signal));
      };
      signal.addEventListener('abort', leave, { once: true });
      flight.result.then(
        (value) => {
          signal.removeEventListener('abort', leave);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  };
}

function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}
