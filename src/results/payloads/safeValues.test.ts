/*
 * Property tests for the readers' two outcomes. Input of the wrong outer kind gives an empty list
 * from the list readers and null from the object readers, while generated lists in the right shape
 * keep every entry, its order and its values.
 */
import * as fc from 'fast-check';

import {
  readChanceHistory,
  readHomeResults,
  readLatestDraw,
  readPastDraws,
  readSingleDraw,
  readVersionPolicy,
} from '.';

// Whatever the service sends in place of a document, each reader gives its safe value; a
// document in shape is read field for field.

const notAnArray = fc.jsonValue().filter((value) => !Array.isArray(value));
/**
 * Arrays and null need their own conditions, since typeof reports both as "object".
 */
const notAnObject = fc
  .jsonValue()
  .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value));

describe('a document of the wrong kind', () => {
  it.each([
    ['readHomeResults', readHomeResults],
    ['readPastDraws', readPastDraws],
  ] as const)('%s reads anything but an array as no draws', (_, read) => {
    fc.assert(fc.property(notAnArray, (value) => expect(read(value)).toEqual([])));
  });

  it.each([
    ['readLatestDraw', readLatestDraw],
    ['readSingleDraw', readSingleDraw],
    ['readChanceHistory', readChanceHistory],
    ['readVersionPolicy', readVersionPolicy],
  ] as const)('%s reads anything but an object as no result', (_, read) => {
    fc.assert(fc.property(notAnObject, (value) => expect(read(value)).toBeNull()));
  });
});

describe('a document in shape', () => {
  // Used for slug, which is thus either null or at least one character long; an empty slug is
  // outside what these properties claim.
  const filled = fc.string({ minLength: 1 });

  it('gives every carousel page, in order, as sent', () => {
    const page = fc.record({
      id: fc.string(),
      image: fc.string(),
      name: fc.option(fc.string()),
      slug: fc.option(filled),
    });
    fc.assert(
      fc.property(fc.array(page), (pages) => {
        // The round trip through JSON hands the reader plain parsed objects. toEqual ignores
        // members that are undefined, so an absent estado does not count as a difference.
        expect(readHomeResults(JSON.parse(JSON.stringify(pages)))).toEqual(pages);
      }),
    );
  });

  it('gives every earlier draw, in order, as sent', () => {
    const draw = fc.record({
      date: fc.string(),
      slug: fc.option(filled),
      loteria_long: fc.string(),
      sorteo: fc.string(),
    });
    fc.assert(
      fc.property(fc.array(draw), (draws) => {
        // Only loteria_long changes its name, to loteriaLong; the other members must come through
        // under their own names.
        expect(readPastDraws(draws)).toEqual(
          draws.map(({ loteria_long, ...rest }) => ({ ...rest, loteriaLong: loteria_long })),
        );
      }),
    );
  });
});
