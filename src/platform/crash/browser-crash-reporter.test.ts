/*
 * Checks that the browser crash reporter catches uncaught errors and rejections, and that it keeps
 * a bounded crash list in the preferences. A plain EventTarget stands in for the page's window, so
 * events are dispatched by hand. Recording returns before its save is done, so the list tests
 * first record, then await whenSaved, and only then read the stored JSON back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform, type Preferences } from '../../kit';
import { MemoryPreferences } from '../preferences/memory-preferences';
import {
  BrowserCrashReporter,
  CRASH_LIST_KEY,
  MAX_CRASHES,
  type CrashRecord,
} from './browser-crash-reporter';

/**
 * The event must be cancelable: on any other event preventDefault has no effect and
 * defaultPrevented stays false. A plain Event has no error, message or reason, so the fields are
 * added as own properties.
 */
function uncaught(type: 'error' | 'unhandledrejection', fields: object): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

/**
 * A key that was never written parses to null despite the cast, so call this only after a crash
 * has been saved.
 */
async function crashList(preferences: Preferences): Promise<CrashRecord[]> {
  return JSON.parse((await preferences.getString(CRASH_LIST_KEY)) ?? 'null') as CrashRecord[];
}

beforeEach(() => {
  // Keeps expected crash output quiet and makes console.error a spy whose calls can be counted.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('BrowserCrashReporter handlers', () => {
  it('reports uncaught errors and rejections and keeps the page from treating them as fatal', async () => {
    const window = new EventTarget();
    const reporter = new BrowserCrashReporter({ window });
    await expect(reporter.init()).resolves.toBeUndefined();
    const seen: unknown[] = [];
    reporter.installGlobalHandlers((error) => seen.push(error));

    const thrown = new Error('screen failed');
    const error = uncaught('error', { error: thrown, message: 'Uncaught Error: screen failed' });
    const rejection = uncaught('unhandledrejection', { reason: 'Not connected' });
    // With a null error the handler falls back to the message, so this one is seen as the text
    // 'Script error.'.
    const bare = uncaught('error', { error: null, message: 'Script error.' });
    for (const event of [error, rejection, bare]) window.dispatchEvent(event);

    expect(seen).toEqual([thrown, 'Not connected', 'Script error.']);
    expect([error, rejection, bare].map((e) => e.defaultPrevented)).toEqual([true, true, true]);
  });

  it('listens once however often it is installed, and not at all once uninstalled', () => {
    const window = new EventTarget();
    const reporter = new BrowserCrashReporter({ window });
    const onError = vi.fn();
    reporter.installGlobalHandlers(onError);
    // Each install makes new listener functions, which the event target would not recognise as
    // duplicates; the call count stays at one because installing first uninstalls the old pair.
    reporter.installGlobalHandlers(onError);
    window.dispatchEvent(uncaught('error', { error: new Error('x') }));
    expect(onError).toHaveBeenCalledOnce();

    reporter.uninstall();
    window.dispatchEvent(uncaught('error', { error: new Error('y') }));
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('BrowserCrashReporter crash list', () => {
  it('prints each crash and keeps it, with its stack, in the preferences', async () => {
    const preferences = new MemoryPreferences();
    const reporter = new BrowserCrashReporter({ window: new EventTarget(), preferences });
    const error = new Error('screen failed');
    reporter.record(error, error.stack);
    reporter.record('Not connected');
    // Returns the end of the save queue as it stands now, so it has to be called after the last
    // record.
    await reporter.whenSaved();

    // One print for each crash; a failed save would print a third time.
    expect(console.error).toHaveBeenCalledTimes(2);
    const list = await crashList(preferences);
    expect(list.map((c) => c.message)).toEqual(['screen failed', 'Not connected']);
    expect(list[0].stack).toBe(error.stack);
    expect(list[1]).not.toHaveProperty('stack');
    expect(Number.isNaN(Date.parse(list[0].time))).toBe(false);
  });

  it('keeps only the last 20 crashes', async () => {
    const preferences = new MemoryPreferences();
    const reporter = new BrowserCrashReporter({ window: new EventTarget(), preferences });
    // Records 25 crashes without waiting between them. Each save reads the list, appends and cuts
    // it to the last 20, so overlapping saves would lose entries; queued, they drop crashes 1 to
    // 5.
    for (let i = 1; i <= MAX_CRASHES + 5; i++) reporter.record(`crash ${i}`);
    await reporter.whenSaved();
    const list = await crashList(preferences);
    expect(list).toHaveLength(MAX_CRASHES);
    expect(list[0].message).toBe('crash 6');
    expect(list.at(-1)?.message).toBe(`crash ${MAX_CRASHES + 5}`);
  });

  it('uses the installed preferences, and starts a fresh list over an unreadable one', async () => {
    // The stored text fails to parse and counts as an empty list, so the new crash becomes its
    // only entry.
    const preferences = new MemoryPreferences({ [CRASH_LIST_KEY]: '{not json' });
    installPlatform({ preferences });
    const reporter = new BrowserCrashReporter({ window: new EventTarget() });
    reporter.record(new Error('boom'));
    await reporter.whenSaved();
    expect((await crashList(preferences)).map((c) => c.message)).toEqual(['boom']);
  });

  it('survives preferences that fail, and a missing preferences port', async () => {
    const broken: Preferences = {
      getString: () => Promise.reject(new Error('storage full')),
      setString: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const reporter = new BrowserCrashReporter({ window: new EventTarget(), preferences: broken });
    reporter.record(new Error('boom'));
    // The failure is caught inside the save; a rejected queue would also skip the saves chained
    // after it.
    await expect(reporter.whenSaved()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenLastCalledWith(
      '============> could not keep the crash in the crash list:',
      expect.any(Error),
    );

    // Neither an option nor an installed port supplies preferences here, so the crash is printed
    // and the save ends early.
    const portless = new BrowserCrashReporter({ window: new EventTarget() });
    portless.record(new Error('boom'));
    await expect(portless.whenSaved()).resolves.toBeUndefined();
  });
});
