/**
 * A queue of operations that must not overlap, such as the read-modify-write of one stored value
 * (two quick taps would otherwise each read the old value, and one change would be lost). Each
 * operation given to the returned function starts once every one given before it has settled,
 * failed or not; its own result or failure goes back to its caller.
 */
export function oneAfterAnother(): <T>(operation: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const run = last.then(operation, operation);
    last = run.catch(() => undefined);
    return run;
  };
}
