/*
 * Checks that the guarded run and `recordError` bring errors to the crash reporter and to the
 * in-app log without raising them again. A fake reporter stands in for the service: it keeps what
 * it is given and lets a test fire an uncaught error through the handler installed on it. The
 * reporter in use and the log are state shared by the whole module, so both are reset around every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleCrashReporter, type CrashReporter } from './crash-reporter';
import { LogManager, recordError } from './log-manager';
import { LogRecorder } from './log-recorder';

interface Recorded {
  error: unknown;
  stack: string | undefined;
}

/** A reporter that keeps what it records and lets the test raise "uncaught" errors. */
function fakeReporter(init: () => Promise<void> = () => Promise.resolve()) {
  const recorded: Recorded[] = [];
  let onError: ((error: unknown) => void) | undefined;
  const reporter: CrashReporter = {
    init,
    installGlobalHandlers: (handler) => {
      onError = handler;
    },
    record: (error, stack) => {
      recorded.push({ error, stack });
    },
  };
  const raise = (error: unknown) => {
    // Raising before the handlers are installed is itself an error, which lets a test prove that
    // installation has not happened yet.
    if (!onError) throw new Error('no global handler installed');
    onError(error);
  };
  return { reporter, recorded, raise };
}

/** The in-app log without its time stamps. */
const logTexts = () => LogRecorder.entries.map((entry) => entry.slice('HH:MM:SS.mmm: '.length));

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  LogRecorder.reset();
  LogManager.reset();
  // Mutes the console reporter and keeps its calls, so tests can tell whether an error went to the
  // console or to the fake.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  LogRecorder.reset();
  LogManager.reset();
});

describe('LogManager.initFireBase', () => {
  const boom = new Error('boom');
  // The three ways a start function can fail. One `try` around `await start()` has to catch them
  // all: the first throws before there is a promise, the other two reject one.
  const failingStarts: Array<[string, () => void | Promise<void>]> = [
    [
      'a synchronous throw',
      () => {
        throw boom;
      },
    ],
    [
      'an async function that throws after a wait',
      async () => {
        await Promise.resolve();
        throw boom;
      },
    ],
    ['a returned rejected promise', () => Promise.reject(boom)],
  ];

  it.each(failingStarts)('records %s and resolves', async (_, start) => {
    const { reporter, recorded } = fakeReporter();

    await expect(LogManager.initFireBase(start, reporter)).resolves.toBeUndefined();

    // The exact list also shows that the error is recorded once, not a second time on its way out.
    expect(recorded).toEqual([{ error: boom, stack: boom.stack }]);
    expect(logTexts()).toEqual(['Uncaught error: Error: boom']);
  });

  it('awaits the reporter before installing its handlers and starting', async () => {
    // The placeholder is replaced when `init` runs. That happens synchronously inside the call to
    // `initFireBase`, so `finishInit` is the real resolver by the time it is called.
    let finishInit = () => {};
    const { reporter, raise } = fakeReporter(
      () => new Promise<void>((resolve) => (finishInit = resolve)),
    );
    const start = vi.fn();

    const run = LogManager.initFireBase(start, reporter);
    // Lets pending promise callbacks run; a run that did not wait for `init` would have moved on
    // by now.
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    expect(() => raise(new Error('early'))).toThrow('no global handler installed');

    finishInit();
    await run;
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('resolves only after an async start has finished, recording nothing', async () => {
    const { reporter, recorded } = fakeReporter();
    const steps: string[] = [];

    await LogManager.initFireBase(async () => {
      steps.push('store opened');
      // A timer fires later than promise callbacks, so a run that did not await `start` would
      // resolve with only the first step noted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      steps.push('ui started');
    }, reporter);

    expect(steps).toEqual(['store opened', 'ui started']);
    expect(recorded).toEqual([]);
    expect(LogRecorder.entries).toEqual([]);
  });

  it('records errors raised through the global handlers after start', async () => {
    const { reporter, recorded, raise } = fakeReporter();
    await LogManager.initFireBase(() => {}, reporter);

    const late = new TypeError('late failure');
    // By now the run has ended; the handler stays installed and still leads to `recordError`.
    expect(() => raise(late)).not.toThrow();
    raise('plain text rejection');
    raise({ code: 7 });

    // Only `Error` objects carry a stack to pass on; other values reach the reporter unchanged
    // with `undefined`.
    expect(recorded).toEqual([
      { error: late, stack: late.stack },
      { error: 'plain text rejection', stack: undefined },
      { error: { code: 7 }, stack: undefined },
    ]);
    // An `Error` is logged as its name and message, a string as it is, and another value as JSON.
    expect(logTexts()).toEqual([
      'Uncaught error: TypeError: late failure',
      'Uncaught error: plain text rejection',
      'Uncaught error: {"code":7}',
    ]);
  });

  it('starts the app on the console reporter when the service fails to start', async () => {
    // The rejection comes before the service is made the current reporter, so the console reporter
    // stays in use and the fake must end up with nothing.
    const { reporter, recorded } = fakeReporter(() => Promise.reject(new Error('no service')));
    const start = vi.fn(() => {
      throw new Error('start failed');
    });

    await LogManager.initFireBase(start, reporter);

    expect(start).toHaveBeenCalledTimes(1);
    expect(recorded).toEqual([]);
    expect(logTexts()).toEqual([
      'Uncaught error: Error: no service',
      'Uncaught error: Error: start failed',
    ]);
    // One call for the failed service and one for the failed start.
    expect(consoleError).toHaveBeenCalledTimes(2);
  });
});

describe('recordError', () => {
  it('goes to the reporter that the guarded run started', async () => {
    const { reporter, recorded } = fakeReporter();
    await LogManager.initFireBase(() => {}, reporter);

    const error = new Error('render failed');
    recordError(error);

    expect(recorded).toEqual([{ error, stack: error.stack }]);
    expect(logTexts()).toEqual(['Uncaught error: Error: render failed']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('does not throw when the reporter itself throws', async () => {
    const { reporter } = fakeReporter();
    // Replaced on the object itself, so the run below takes on a reporter whose `record` throws.
    reporter.record = () => {
      throw new Error('reporter down');
    };
    await LogManager.initFireBase(() => {}, reporter);

    expect(() => recordError(new Error('first'))).not.toThrow();

    // The log entry is written before the reporter is called, so it survives the reporter's
    // failure.
    expect(logTexts()).toEqual(['Uncaught error: Error: first']);
    // This one call is the fallback message of `recordError`, not the console reporter.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});

describe('consoleCrashReporter', () => {
  it('prints the stack trace where there is one, else the error', async () => {
    await expect(consoleCrashReporter.init()).resolves.toBeUndefined();

    consoleCrashReporter.record(new Error('x'), 'Error: x\n    at here');
    consoleCrashReporter.record('no stack');

    // With a stack given, the error itself is left out, since the stack already begins with its
    // name and message.
    expect(consoleError.mock.calls).toEqual([
      ['Uncaught error:', 'Error: x\n    at here'],
      ['Uncaught error:', 'no stack'],
    ]);
  });
});
