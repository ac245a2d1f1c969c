/*
 * Checks that the momentum of a scrolling list counts as an interaction, so a task given to
 * `runAfterInteractions` waits until it ends. The same two tests run against the carousel and a
 * row of game tiles, with fake frames moving time forward. The begin event must be fired before
 * the task is queued, or nothing would hold the task back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loterias, type GameEntry } from '@/catalog';
import { runAfterInteractions } from '@/platform/interactions';
import { FRAME_MS, withFakeFramesAndRegistry } from '@/platform/testing/frameTimers';

import { Carousel, CAROUSEL_LABEL } from '../Carousel';
import { GameList } from '../GameList';

// The real registry: a scroll's momentum after a fling holds work waiting for interactions.

withFakeFramesAndRegistry();

function Tile({ entry }: { entry: GameEntry }) {
  return <Text>{entry.nombre}</Text>;
}

const slides = [
  { id: '1', image: null, title: 'Boyacá', label: 'Boyacá', estado: undefined },
  { id: '2', image: null, title: 'Cauca', label: 'Cauca', estado: undefined },
];

/**
 * Each row holds a name, a function that renders and one that finds the list. The lookup is a
 * function because nothing is on screen until the test has rendered.
 */
const lists: [string, () => void, () => ReturnType<typeof screen.getByTestId>][] = [
  ['the carousel', () => render(<Carousel slides={slides} />), () => screen.getByLabelText(CAROUSEL_LABEL)],
  [
    'a row of game tiles',
    () => render(<GameList testID="loterias-list" entries={loterias.slice(0, 3)} keyPrefix="l-" Item={Tile} />),
    () => screen.getByTestId('loterias-list'),
  ],
];

describe.each(lists)('%s', (_, renderList, list) => {
  it('holds a waiting task while its momentum lasts', () => {
    renderList();
    const task = jest.fn();
    fireEvent(list(), 'momentumScrollBegin');
    runAfterInteractions(task);
    act(() => jest.advanceTimersByTime(500));
    expect(task).not.toHaveBeenCalled();
    fireEvent(list(), 'momentumScrollEnd');
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('lets the task run when it closes during its momentum', () => {
    renderList();
    const task = jest.fn();
    fireEvent(list(), 'momentumScrollBegin');
    runAfterInteractions(task);
    // After unmounting, no `momentumScrollEnd` can arrive, so closing has to end the interaction
    // itself; otherwise the task would wait forever.
    screen.unmount();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(task).toHaveBeenCalledTimes(1);
  });
});
