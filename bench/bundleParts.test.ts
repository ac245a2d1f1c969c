import { bundleParts, bytesBySource, partOf, partsBeside, UNMAPPED, type BundleParts } from './bundleParts';

// A bundle of three lines: a prelude with no source, two modules on the first line, a license
// comment with no segment, and a module whose glue (a segment without a source) and a two-byte
// character follow its code.
const code = 'P;xxxxYYY\n// license\nzz,[1]);é';
const map = {
  sources: ['/node_modules/a/index.js', '/src/x.ts', '/node_modules/@s/b/node_modules/c/i.js'],
  // line 0: column 2 → source 0, column 6 → source 1; line 1: none; line 2: column 0 → source 2,
  // column 2 → no source.
  mappings: 'EAAA,ICAA;;ACAA,E',
};

describe('bytesBySource', () => {
  it('gives each segment the code up to the next sourced one, in UTF-8 bytes', () => {
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual({
      [UNMAPPED]: 2,
      '/node_modules/a/index.js': 4,
      // "YYY", the line break, the comment line and its break
      '/src/x.ts': 15,
      // "zz" and the glue ",[1]);é"
      '/node_modules/@s/b/node_modules/c/i.js': 10,
    });
    expect([...bytesBySource(code, map).values()].reduce((sum, bytes) => sum + bytes, 0)).toBe(Buffer.byteLength(code));
  });

  it.each([
    ['a character outside base64', 'EA!A'],
    ['a number cut off', 'Eg'],
  ])('refuses mappings with %s', (_, mappings) => {
    expect(() => bytesBySource(code, { ...map, mappings })).toThrow(/source map/);
  });
});

describe('partOf', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Animated/Animated.js', 'react-native'],
    ['/node_modules/@firebase/firestore/dist/index.rn.js', '@firebase/firestore'],
    // a package's own copy of another counts as the package's
    ['/node_modules/react-native-reanimated/node_modules/semver/index.js', 'react-native-reanimated'],
    ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'metro'],
    ['C:\\work\\node_modules\\@scope\\pkg\\index.js', '@scope/pkg'],
    ['/src/screens/home/HomeScreen.tsx', 'src/'],
    ['/scripts/tool.js', 'scripts/'],
    ['__prelude__', '__prelude__'],
  ])('%s is in %s', (source, part) => {
    expect(partOf(source)).toBe(part);
  });
});

describe('bundleParts', () => {
  it('adds the sources up by part, largest first, counting modules', () => {
    expect(bundleParts(code, map)).toEqual({
      total: 31,
      modules: 3,
      parts: [
        { part: 'src/', bytes: 15, modules: 1 },
        { part: '@s/b', bytes: 10, modules: 1 },
        { part: 'a', bytes: 4, modules: 1 },
        { part: UNMAPPED, bytes: 2, modules: 0 },
      ],
    });
  });
});

describe('partsBeside', () => {
  const parts = (total: number, ...list: [string, number][]): BundleParts => ({
    total,
    modules: list.length,
    parts: list.map(([part, bytes]) => ({ part, bytes, modules: 1 })),
  });
  const app = parts(100, ['react-native', 50], ['@firebase/auth', 30], ['src/', 15], ['(unmapped)', 5]);
  const bare = parts(60, ['react-native', 55], ['(unmapped)', 5]);

  it('gives the largest parts with their share and the bare bytes of the same part, none where it has none', () => {
    expect(partsBeside(app, bare, 2)).toEqual([
      { part: 'react-native', app: 50, share: 0.5, bare: 55 },
      { part: '@firebase/auth', app: 30, share: 0.3, bare: 0 },
      // the app's own code, though not among the two largest
      { part: 'src/', app: 15, share: 0.15, bare: 0 },
    ]);
  });

  it('lists src/ once when it is among the largest', () => {
    expect(partsBeside(app, bare, 3).map((row) => row.part)).toEqual(['react-native', '@firebase/auth', 'src/']);
  });
});
