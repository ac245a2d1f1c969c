/**
 * Nothing on Android: TalkBack scrolls with its own gestures, and a focusable scroll view would be
 * read out as one block of all its text.
 */
export const keyboardScrolling = {} as const;
