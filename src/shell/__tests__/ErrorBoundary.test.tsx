/*
 * Renders `ErrorBoundary` around a child that throws on demand and checks what the user sees and
 * what reaches the log. The child reads the module variable `failure` while rendering, so a test
 * sets or clears that variable first and then causes a render, by mounting, rerendering or
 * pressing "Reintentar". Both log levels are spied on and silenced, which lets the tests tell the
 * one error per caught failure from the extra warning for mounting failures.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, useColorScheme } from 'react-native';

import { log } from '@/platform/log';

import { ErrorBoundary } from '../ErrorBoundary';

/**
 * Read on each render of `Fragile`. Assigning it renders nothing by itself, so a test must trigger
 * the next render.
 */
let failure: Error | null = null;

function Fragile() {
  // The press count lives in component state, so it shows whether the subtree was kept (1 after a
  // press) or mounted anew (back to 0).
  const [presses, setPresses] = useState(0);
  if (failure) throw failure;
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)}>
      <Text>{`Contenido ${presses}`}</Text>
    </Pressable>
  );
}

let errorLog: jest.SpyInstance;
let warnLog: jest.SpyInstance;

beforeEach(() => {
  failure = null;
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  warnLog = jest.spyOn(log, 'warn').mockImplementation(() => {});
  // React reports caught render errors on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Set after the restore, so that nothing the restore does to mocks can undo the light default
  // for the next test.
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('ErrorBoundary', () => {
  it('shows its subtree while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Contenido 0')).toBeOnTheScreen();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('replaces the subtree with the error view and logs the failure with its place', () => {
    failure = new Error('boom');
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
    expect(screen.getByText('La aplicación encontró un error inesperado.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.queryByText(/Contenido/)).toBeNull();
    // The third argument is the component stack, which names the component that threw.
    expect(errorLog).toHaveBeenCalledWith('ErrorBoundary caught an error:', failure, expect.stringContaining('Fragile'));
    expect(warnLog).not.toHaveBeenCalled();
  });

  it('keeps a fixed light look in the dark scheme too', () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    failure = new Error('boom');
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo salió mal')).toHaveStyle({ color: '#1a1a1a' });
    expect(screen.getByText('Reintentar')).toHaveStyle({ color: '#ffffff' });
  });

  it('opens the subtree afresh on "Reintentar", and fails again if the fault is still there', () => {
    const { rerender } = render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Contenido 0'));
    expect(screen.getByText('Contenido 1')).toBeOnTheScreen();

    failure = new Error('boom');
    // A rerender with fresh elements makes `Fragile` run again and meet the failure set just
    // above.
    rerender(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
    // One error from the rerender and one from the retry, which mounted the child again while
    // `failure` was still set.
    expect(errorLog).toHaveBeenCalledTimes(2);

    failure = null;
    fireEvent.press(screen.getByText('Reintentar'));
    // 0 and not 1: the count reached before the failure went away with the old subtree.
    expect(screen.getByText('Contenido 0')).toBeOnTheScreen();
  });

  it('shows the fallback in place of the error view, without "Reintentar"', () => {
    failure = new Error('boom');
    render(
      <ErrorBoundary fallback={<Text>Otra vista</Text>}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Otra vista')).toBeOnTheScreen();
    expect(screen.queryByText('Reintentar')).toBeNull();
    // The fallback changes only what is shown; the failure is still logged.
    expect(errorLog).toHaveBeenCalledWith('ErrorBoundary caught an error:', failure, expect.any(String));
  });

  it.each([
    ['lost view state', new Error('Unable to find viewState for tag 1234. Surface stopped: false')],
    [
      'retryable mounting exception',
      Object.assign(new Error('Could not attach view 12 to parent 8'), { name: 'RetryableMountingLayerException' }),
    ],
    ['attach failure marked retryable', new Error('Attempt to attach view 15 failed: retryable')],
  ])('adds one warning for a transient mounting failure (%s), same error view', (_, error) => {
    failure = error;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
    // The warning comes on top of the usual error and does not replace it.
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(warnLog).toHaveBeenCalledTimes(1);
    expect(warnLog.mock.calls[0]?.[0]).toMatch(/mounting failure/);
  });
});
