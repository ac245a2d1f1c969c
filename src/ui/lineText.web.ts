/**
 * A line of text that stands among other lines of one pressable row. The line ends in a space:
 * in the page each line is its own block, and the checks of a row's spoken name (which must hold
 * the words it shows) read the blocks' texts run together, "BoyacáBillete". Unseen at a line's end.
 */
export const lineText = (text: string): string => `${text} `;
