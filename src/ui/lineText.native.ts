/** A line of text among other lines of one pressable row; on Android, as it is (see the web one). */
export const lineText = (text: string): string => text;
