import { startDocumentRequests } from './startDocumentRequests';

// In a browser the script runs only for the page, so the start's token request can go out as the
// script loads: it is then under way while the rest of the script is evaluated (about 0.1 s
// sooner than from the shell), which is a round trip's head start on a slow network.
startDocumentRequests(location.pathname);
