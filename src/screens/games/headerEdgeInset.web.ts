// The browser's header puts custom header views flush with the window's edges; this lines the
// game screens' back arrow and title up with the stock back button of the other screens.
export const HEADER_EDGE_INSET = 6;
