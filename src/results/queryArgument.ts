/** What a route parameter may be: absent, one text, or repeated. */
export type RouteArgument = string | string[] | undefined;

/** The argument of a per-game query: the text itself, or '' (no argument) for anything else. */
export const queryArgument = (value: RouteArgument): string => (typeof value === 'string' ? value : '');

/** A per-game query runs only with an argument. */
export const hasArgument = (value: string): boolean => value !== '';
