// Document and picture names are a closed alphabet, checked before anything touches the disk.
// Nothing that could mean a path (dots, slashes, percent escapes) can get through.

export const NAME_PATTERN = /^[a-z0-9-]{1,64}$/;

export function isDocumentName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

/** The name in `<name><ext>`, or null when the text is anything else. */
export function nameFromFileName(fileName: string, ext: '.json' | '.png'): string | null {
  if (!fileName.endsWith(ext)) return null;
  const name = fileName.slice(0, -ext.length);
  return isDocumentName(name) ? name : null;
}
