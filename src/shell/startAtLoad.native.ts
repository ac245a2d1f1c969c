// Nothing at load on the phone: its script also runs for a message received in the background,
// with no screen, and that check must ask for nothing beyond its own documents. The shell makes
// the start's requests as it opens (useStartDocuments).
export {};
