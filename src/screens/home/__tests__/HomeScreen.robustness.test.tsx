/*
 * Feeds randomly built home documents through the real query options and the whole home screen,
 * checking that it still renders. Each run puts one document behind the mocked endpoint, fetches
 * it into a new client, renders the screen on that client and compares the dots with the parsed
 * pages. Console errors are collected over all the runs and checked once at the end.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { chances, loterias } from '@/catalog';
import { interactionsControl } from '@/platform/testing/fakeInteractions';
import { homeResultsQueryOptions } from '@/results';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { CAROUSEL_LABEL } from '../Carousel';
import { HomeScreen } from '../HomeScreen';

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
/**
 * The name has to begin with "mock": Jest hoists the factory below above the imports and lets it
 * refer only to outside variables named so.
 */
let mockDocument: unknown;
jest.mock('@/results/endpoints', () => ({
  ...jest.requireActual('@/results/endpoints'),
  // Reads the variable at call time, so each run gets the document it has just set.
  fetchHomeResults: () => Promise.resolve(mockDocument),
}));

// Texts a service or a broken publish could send: path tricks, prototype names, catalog names
// with and without accents, control and right-to-left characters, very long ones.
const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    '', ' ', '.', '..', '../..', '../../results/loteria-boyaca', '/etc/passwd', '%2e%2e', '?x=1#y', '__proto__',
    'constructor', 'hasOwnProperty', 'Lotería de Boyacá', 'Loteria de Boyaca', 'Extra de Colombia', 'Pick 3',
    '\u0000\u202e\ud800', 'javascript:alert(1)',
  ),
  fc.nat({ max: 5000 }).map((length) => 'x'.repeat(length)),
);
const oddValue = fc.oneof(
  oddText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(oddText, fc.jsonValue(), { maxKeys: 3 }),
);
// A home result with any of its members missing or of the wrong type, and stray members.
const oddResult = fc.record(
  { id: oddValue, image: oddValue, name: oddValue, slug: oddValue, extra: oddValue },
  { requiredKeys: [] },
);
/**
 * Weights add up to 7: about four runs in seven get a short list of mostly odd records, one a list
 * of 100 to 300, and two a value that need not be a list at all.
 */
const homeDocument = fc.oneof(
  { weight: 4, arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: oddResult }, fc.jsonValue()), { maxLength: 12 }) },
  { weight: 1, arbitrary: fc.array(oddResult, { minLength: 100, maxLength: 300 }) },
  { weight: 1, arbitrary: fc.jsonValue() },
  { weight: 1, arbitrary: fc.anything() },
);

beforeEach(() => interactionsControl.reset());

it('renders the carousel and both rows for any home document, never throwing', async () => {
  const errors = jest.spyOn(console, 'error');
  await fc.assert(
    fc.asyncProperty(homeDocument, async (document) => {
      mockDocument = document;
      const client = createTestQueryClient();
      // Fetching first fills the cache, so the screen opens with its data. A document that made
      // this reject would fail the run too, and the length of the parsed list is the number of
      // dots expected below.
      const pages = await client.fetchQuery(homeResultsQueryOptions);
      const view = render(
        <QueryClientProvider client={client}>
          <HomeScreen />
        </QueryClientProvider>,
      );
      // SafeView renders no children until the interactions are over, so the queries below would
      // find nothing without this.
      act(() => interactionsControl.finish());
      try {
        expect(screen.getByLabelText(CAROUSEL_LABEL)).toBeOnTheScreen();
        expect(screen.queryAllByTestId(/^pagination-dot/)).toHaveLength(pages.length);
        // Pagination draws nothing for zero pages, hence no lit dot; otherwise exactly one is lit.
        expect(screen.queryAllByTestId('pagination-dot-lit')).toHaveLength(pages.length > 0 ? 1 : 0);
        expect(screen.getByText(loterias[0]!.nombre)).toBeOnTheScreen();
        expect(screen.getByText(chances[0]!.nombre)).toBeOnTheScreen();
      } finally {
        // Runs after a failed expectation too, since fast-check repeats the property to shrink a
        // failing document and needs the previous screen gone.
        view.unmount();
        client.clear();
      }
    }),
    { numRuns: 1000 },
  );
  // Duplicate keys and bad props show up as console errors rather than throws.
  expect(errors).not.toHaveBeenCalled();
});
