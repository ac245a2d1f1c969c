// Under jest-expo the global fetch is expo/fetch over a stub native module: it sends nothing.
// expo keeps the fetch it replaced (Node's, in jest) as `originalfetch` in development builds.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

/** Gives the tests of the calling file Node's real fetch as the global fetch. */
export function withNodeFetch() {
  if (typeof nodeFetch !== 'function') throw new Error('Node fetch not found under jest-expo');
  let replaced: typeof fetch;
  beforeAll(() => {
    replaced = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = replaced;
  });
}
