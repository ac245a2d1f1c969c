import { VerifiedTokens } from './verifiedTokens';

describe('VerifiedTokens', () => {
  it('knows a token until its expiry, and only that exact text', () => {
    const tokens = new VerifiedTokens();
    tokens.add('a.b.c', 10_000);
    expect(tokens.has('a.b.c', 9_999)).toBe(true);
    expect(tokens.has('a.b.C', 9_999)).toBe(false);
    expect(tokens.has('a.b.c', 10_000)).toBe(false);
    // An expired entry is dropped, not kept around.
    expect(tokens.size).toBe(0);
  });

  it('drops the oldest entry when full', () => {
    const tokens = new VerifiedTokens(2);
    tokens.add('one', 100);
    tokens.add('two', 100);
    tokens.add('two', 200);
    expect(tokens.size).toBe(2);
    tokens.add('three', 100);
    expect([tokens.has('one', 0), tokens.has('two', 0), tokens.has('three', 0)]).toEqual([false, true, true]);
  });
});
