// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogRecorder } from '../../kit';
import { ErrorBoundary } from './error-boundary';

/**
 * Read by Screen at each drawing, so a test sets it before the render or click whose outcome it is
 * to decide.
 */
let failing = true;
/**
 * Counts the runs of Screen's mount effect; a drawing that throws is never committed and adds
 * nothing.
 */
let mounts = 0;

function Screen() {
  useEffect(() => {
    mounts += 1;
  }, []);
  if (failing) throw new Error('screen failed');
  return <p>EQ screen</p>;
}

function Counter() {
  // This state lives in the mounted component, so a count back at 0 proves that a new Counter was
  // mounted.
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>;
}

beforeEach(() => {
  failing = true;
  mounts = 0;
  LogRecorder.reset();
  // The boundary writes the component stack to console.error, which would otherwise fill the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  LogRecorder.reset();
});

describe('ErrorBoundary', () => {
  it('records the error and shows a notice in place of its children, leaving the rest running', () => {
    render(
      <>
        <ErrorBoundary>
          <Screen />
        </ErrorBoundary>
        <button>Devices</button>
      </>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.getByRole('button', { name: 'Devices' })).toBeTruthy();
    // Compares the end of each entry, so whatever the log puts before the message does not matter.
    expect(
      LogRecorder.entries.some((e) => e.endsWith('Uncaught error: Error: screen failed')),
    ).toBe(true);
  });

  it('"Try again" mounts the children afresh', () => {
    failing = false;
    const { rerender } = render(
      <ErrorBoundary>
        <Counter />
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeTruthy();

    failing = true;
    // The new key makes React replace the first Screen by a new one, which throws before its
    // effect can run: mounts stays 1.
    rerender(
      <ErrorBoundary>
        <Counter />
        <Screen key="again" />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeTruthy();

    // Must come before the click: "Try again" draws the children at once, and they would throw
    // again.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('EQ screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'taps 0' })).toBeTruthy();
    // One mount from the first render and one from "Try again".
    expect(mounts).toBe(2);
  });

  it('draws its children untouched while they work', () => {
    failing = false;
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('EQ screen')).toBeTruthy();
    expect(LogRecorder.entries).toEqual([]);
  });
});
