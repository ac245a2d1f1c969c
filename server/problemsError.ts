/** A refusal that lists what was wrong, one problem a line, under its message. */
export class ProblemsError extends Error {
  constructor(
    message: string,
    readonly problems: readonly string[] = [],
  ) {
    super(problems.length ? `${message}:\n  ${problems.join('\n  ')}` : message);
    this.name = new.target.name;
  }
}
