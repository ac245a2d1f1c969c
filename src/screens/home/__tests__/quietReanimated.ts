// The test renderer gives scroll views no native handle, so reanimated warns on every render
// that it cannot follow the scroll offset. Only that line is dropped; every other warning shows.
const NO_HANDLE = 'animatedRef is not initialized in useScrollOffset';

export function quietScrollOffsetWarning() {
  const warn = console.warn;
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes(NO_HANDLE)) return;
      warn(...args);
    });
  });
  afterEach(() => jest.mocked(console.warn).mockRestore());
}
