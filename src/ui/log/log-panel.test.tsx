// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogRecorder } from '../../kit';
import { COPIED_SNACK_MS, LogPanel } from './log-panel';

/**
 * Declared here and assigned anew before each test, so call counts never carry over from one test
 * to the next.
 */
let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

// `LogRecorder` is shared by all tests, so it is reset before each one; entries or an open panel
// left behind would break the exact line checks.
beforeEach(() => {
  LogRecorder.reset();
  writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
});

// Cleanup unmounts the panel before the recorder is reset. The remaining calls undo what single
// tests set up: the stubbed navigator, the fake timers and the console spy.
afterEach(() => {
  cleanup();
  act(() => LogRecorder.reset());
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders before toggling; the toggle goes through `act` so that the panel is in the DOM when this
 * returns.
 */
function openPanel(): void {
  render(<LogPanel />);
  act(() => LogRecorder.toggle());
}

function lines(): string[] {
  return [...screen.getByTestId('log-lines').children].map((line) => line.textContent ?? '');
}

describe('LogPanel', () => {
  it('shows nothing until toggled, then every entry logged so far, newest at the bottom', () => {
    LogRecorder.addLog('first');
    render(<LogPanel />);
    expect(screen.queryByText('应用日志')).toBeNull();
    // No `act` is needed here: the list is not mounted while the panel is hidden, so this entry
    // changes nothing on screen.
    LogRecorder.addLog('second');

    act(() => LogRecorder.toggle());
    // Each line starts with a 12-character time such as 12:34:56.789 and then ": ", so cutting 14
    // characters leaves the logged text.
    expect(lines().map((l) => l.slice(14))).toEqual(['first', 'second']);
    act(() => LogRecorder.addLog('third'));
    expect(lines().at(-1)?.slice(14)).toBe('third');
  });

  it('closes on a touch outside the box and on its close icon, not on a touch inside', () => {
    openPanel();
    // The press bubbles from the title up to the layer, but its target is not the layer itself, so
    // the panel stays open.
    fireEvent.pointerDown(screen.getByText('应用日志'));
    expect(LogRecorder.isShown.value).toBe(true);
    // The click that ends the opening long press lands on the layer and leaves it open.
    fireEvent.click(screen.getByTestId('log-layer'));
    expect(LogRecorder.isShown.value).toBe(true);
    fireEvent.pointerDown(screen.getByTestId('log-layer'));
    expect(LogRecorder.isShown.value).toBe(false);
    expect(screen.queryByText('应用日志')).toBeNull();

    act(() => LogRecorder.toggle());
    fireEvent.click(screen.getByRole('button', { name: 'Close log' }));
    expect(LogRecorder.isShown.value).toBe(false);
  });

  it('"清除" empties the log for good; a later "复制" copies only what came after', async () => {
    openPanel();
    act(() => LogRecorder.addLog('old'));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(lines()).toEqual([]);
    act(() => LogRecorder.addLog('new'));

    // The async `act` lets the clipboard promise settle and the resulting state update render
    // before the checks run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
    });
    expect(writeText).toHaveBeenCalledOnce();
    expect(writeText.mock.calls[0][0]).toMatch(/^\d\d:\d\d:\d\d\.\d{3}: new$/);
  });

  it('"复制" puts all entries joined by line breaks on the clipboard and says so for 4 s', async () => {
    vi.useFakeTimers();
    openPanel();
    act(() => {
      LogRecorder.addLog('a');
      LogRecorder.addLog('b');
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
    });
    expect(writeText).toHaveBeenCalledOnce();
    expect(writeText.mock.calls[0][0]).toMatch(/^[\d:.]{12}: a\n[\d:.]{12}: b$/);
    expect(screen.getByRole('status').textContent).toBe('已复制全部日志');

    // At 3999 ms the snack bar must still be there; the one further millisecond below reaches 4000
    // and removes it.
    act(() => vi.advanceTimersByTime(COPIED_SNACK_MS - 1));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [
      'refused',
      { writeText: () => Promise.reject(new Error('denied')) },
      ['============> 复制日志失败:', 'Error: denied'],
    ],
    ['missing', undefined, ['============> 复制日志失败: no clipboard in this browser']],
  ])('a %s clipboard gets a console line and no snack bar', async (_name, clipboard, line) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    openPanel();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
    });
    // Arguments are turned into strings so the Error compares as "Error: denied". The refused case
    // logs two arguments in one call, the missing one a single argument.
    expect(log.mock.calls.map((call) => call.map(String))).toEqual([line]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('follows new lines while scrolled to the bottom, and stays put once scrolled up', () => {
    openPanel();
    const list = screen.getByTestId('log-lines');
    let height = 500;
    // Fixed sizes stand in for layout. `scrollHeight` is a getter over `height`, so the test can
    // make the list grow later.
    Object.defineProperty(list, 'scrollHeight', { get: () => height });
    Object.defineProperty(list, 'clientHeight', { get: () => 100 });
    act(() => LogRecorder.addLog('one'));
    // The panel assigns the full `scrollHeight`, so the value read back is 500, not the 400 that
    // would be the furthest real offset.
    expect(list.scrollTop).toBe(500);

    list.scrollTop = 100;
    // The position is only re-evaluated on a scroll event. Here 500 - 100 - 100 = 300 px remain
    // below, more than the slack of 4, so following stops and the next entry leaves `scrollTop` at
    // 100.
    fireEvent.scroll(list);
    height = 600;
    act(() => LogRecorder.addLog('two'));
    expect(list.scrollTop).toBe(100);
  });
});
