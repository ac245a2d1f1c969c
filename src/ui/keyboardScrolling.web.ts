/**
 * Props that let a keyboard reach a scrolling region with nothing focusable in it (a page of
 * text), so that its arrow keys scroll it.
 */
export const keyboardScrolling = { tabIndex: 0 } as const;
