/*
 * Checks how the version sightings of several load processes merge into two delays counted from
 * the moment of writing. Times are offsets around WRITTEN, so the expected figures can be read
 * straight from the fixtures.
 */
import { publicationSeen } from './publicationSeen';

const WRITTEN = 1_000_000;

describe('publicationSeen', () => {
  it('times the first new answer and the last old one from the write, over every load process', () => {
    const seen = publicationSeen(
      [
        { versions: { '"old"': { first: WRITTEN - 900, last: WRITTEN + 4, count: 50 }, '"new"': { first: WRITTEN + 12, last: WRITTEN + 800, count: 60 } } },
        { versions: { '"old"': { first: WRITTEN - 950, last: WRITTEN + 30, count: 40 }, '"new"': { first: WRITTEN + 9, last: WRITTEN + 790, count: 70 } } },
      ],
      WRITTEN,
    );
    // The earliest new sighting is min(12, 9) and the latest old one max(4, 30).
    expect(seen).toEqual({ firstNewMs: 9, lastOldMs: 30 });
  });

  it('says the new version was never served when every answer was the old one', () => {
    // A single version counts as old, so firstNewMs stays null.
    expect(publicationSeen([{ versions: { '"old"': { first: WRITTEN - 900, last: WRITTEN + 400, count: 9 } } }], WRITTEN)).toEqual({
      firstNewMs: null,
      lastOldMs: 400,
    });
  });

  it('reads a first new answer a moment before the publisher returned as 0', () => {
    // Both offsets, -1 and -3, are clamped to 0.
    const versions = { '"old"': { first: WRITTEN - 900, last: WRITTEN - 3, count: 9 }, '"new"': { first: WRITTEN - 1, last: WRITTEN + 400, count: 9 } };
    expect(publicationSeen([{ versions }], WRITTEN)).toEqual({ firstNewMs: 0, lastOldMs: 0 });
  });
});
