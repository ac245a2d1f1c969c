import { usePathname } from 'expo-router';
import { useLayoutEffect, useState } from 'react';

import { startDocumentRequests } from './startDocumentRequests';

/**
 * As the shell opens: the start's token request with the first screen's documents (see
 * startDocumentRequests), made while the font loads and the tabs wait. On web it has gone out
 * already, as the script loaded (startAtLoad.web.ts).
 */
export function useStartDocuments(): void {
  const pathname = usePathname();
  const [startPath] = useState(pathname);
  // A layout effect: it runs before any query of the first screens starts its fetch (theirs are
  // passive effects), so none of them gets its token apart from this request.
  useLayoutEffect(() => startDocumentRequests(startPath), [startPath]);
}
