// The Android toolbar already insets the header's own views from both edges.
export const HEADER_EDGE_INSET = 0;
