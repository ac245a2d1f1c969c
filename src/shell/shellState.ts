// What the root shell offers the watchers that outlive a single screen (messaging and connectivity
// watch, link handler): the route on screen and whether the shell opening they belong to is still open.

let currentRoutePath = '';

/** The path of the route on screen, as of the latest route change. */
export function getCurrentRoutePath(): string {
  return currentRoutePath;
}

export function setCurrentRoutePath(path: string): void {
  currentRoutePath = path;
}

export type OpenFlag = { readonly current: boolean };

// One flag per opening of the shell: a delayed step captured by an earlier opening keeps reading
// that opening's flag (false) even after the system has created the view tree anew.
let currentOpening: { current: boolean } = { current: false };

/** The still-open flag of the shell opening on screen; capture it when a watcher starts. */
export function getShellOpenFlag(): OpenFlag {
  return currentOpening;
}

/** Marks a new opening of the shell; gives the action that marks it closed. */
export function openShell(): () => void {
  const opening = { current: true };
  currentOpening = opening;
  return () => {
    opening.current = false;
  };
}
