/*
 * Drives one amplifier by hand on a fake clock: raw frames go in through `receive`, and the
 * notifications that come out are collected in `heard`. Answers are queued on timers, so a test
 * has to advance the clock before it looks at `heard`, while read-outs such as `lighting` and
 * `audioName` change at once. The shared `amp` has a link but no preferences; the persistence
 * tests build their own amplifiers on an in-memory store instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../preferences/memory-preferences';
import { storageKey } from './amp-storage';
import { VirtualAmplifier } from './virtual-amplifier';

const QUAD = { id: '00:DE:A0:00:00:01', name: 'KVX-QUAD Demo' };
const GETDSPTYUU = [71, 69, 84, 68, 83, 80, 84, 89, 85, 85];
const BT_MP3_DATA = [251, 204, 32, 6, 1, 0, 85];
const key = (code: number) => [251, 204, 32, 6, 5, code, 85];
/**
 * Fills a frame with zeros to the 14 bytes that a page answer announces in its third byte:
 * `padded(255, 0)` is 255 and 13 zeros. `Math.max` keeps a longer head from asking for an array of
 * negative length, which throws.
 */
const padded = (...head: number[]): number[] => [
  ...head,
  ...new Array<number>(Math.max(0, 14 - head.length)).fill(0),
];
const nameFrame = (name: string) => [251, 204, 32, 255, ...new TextEncoder().encode(name), 85];

let amp: VirtualAmplifier;
let heard: number[][];

beforeEach(() => {
  vi.useFakeTimers();
  amp = new VirtualAmplifier(QUAD);
  heard = [];
  amp.attach((bytes) => heard.push([...bytes]));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page requests', () => {
  it('answers 5 ms apart and ends with the marker', () => {
    amp.receive([...GETDSPTYUU, 2]);
    vi.advanceTimersByTime(4);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([[90, 165, 14, ...padded(221, 193, 0, 1, 0, 20)]]);
    vi.advanceTimersByTime(5);
    expect(heard[1]).toEqual([90, 165, 14, ...padded(222, 193, 0, 1, 78, 32)]);
    vi.advanceTimersByTime(1000);
    // 39 notifications 5 ms apart are through at 195 ms, so the 1000 ms also show that nothing
    // follows the marker.
    expect(heard).toHaveLength(39);
    expect(heard.at(-1)).toEqual([...GETDSPTYUU, 2, 0, 255]);
  });

  it('reads the 10-byte request as page 0', () => {
    amp.receive(GETDSPTYUU);
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveLength(61);
    expect(heard.at(-1)).toEqual([...GETDSPTYUU, 0, 0, 255]);
  });

  it('answers a later frame after the page it is still sending', () => {
    amp.receive([...GETDSPTYUU, 3]);
    // Page 3 answers with its marker alone, due at 5 ms. The lighting answer would be due at 5 ms
    // too, but moves to 10 ms because it must stay one gap behind the last one queued.
    amp.receive([254, 170, 1, 0, 170]);
    vi.advanceTimersByTime(10);
    expect(heard).toEqual([
      [...GETDSPTYUU, 3, 0, 255],
      [90, 165, 5, 254, 170, 1, 0, 170],
    ]);
  });

  it('drops the answers not sent yet when the link ends', () => {
    amp.receive(GETDSPTYUU);
    // The answers of 5 and 10 ms are out by now; the third, due at 15 ms, is the first that
    // `detach` cancels.
    vi.advanceTimersByTime(12);
    amp.detach();
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveLength(2);
  });
});

describe('the player', () => {
  const status = (playing: 0 | 1) => [119, 136, 32, 6, 1, playing];

  it('answers the status request and the play/pause key, which toggles', () => {
    amp.receive(BT_MP3_DATA);
    amp.receive(key(1));
    amp.receive(key(1));
    vi.advanceTimersByTime(50);
    // The three frames arrive in the same millisecond. Each answer is built on receipt, not when
    // it is sent, so the second still says 1 although the player is already paused again when it
    // goes out.
    expect(heard).toEqual([status(0), status(1), status(0)]);
  });

  it('answers nothing to previous and next, and stops on the stop key', () => {
    amp.receive(key(1));
    amp.receive(key(2));
    amp.receive(key(3));
    vi.advanceTimersByTime(50);
    expect([heard, amp.player]).toEqual([[status(1)], 'playing']);
    amp.receive(key(0));
    vi.advanceTimersByTime(50);
    expect([heard.at(-1), amp.player]).toEqual([status(0), 'paused']);
  });
});

describe('the lighting', () => {
  it.each([
    ['switching on', [254, 170, 1, 0, 170], { on: true, mode: 0, color: [255, 255, 255] }],
    [
      'choosing colour cycle',
      [254, 187, 1, 1, 186],
      { on: false, mode: 1, color: [255, 255, 255] },
    ],
    ['a colour', [254, 204, 3, 255, 0, 16, 220], { on: false, mode: 0, color: [255, 0, 16] }],
  ])('applies %s and answers with the frame it now holds', (_name, frame, lighting) => {
    amp.receive(frame);
    vi.advanceTimersByTime(5);
    expect([amp.lighting, heard]).toEqual([lighting, [[90, 165, frame.length, ...frame]]]);
  });

  it('answers a switch-off with payload 1', () => {
    // The factory lighting is off, so it has to be switched on first for the switch-off to show.
    // Payload 0 means on, 1 means off.
    amp.receive([254, 170, 1, 0, 170]);
    amp.receive([254, 170, 1, 1, 171]);
    vi.advanceTimersByTime(10);
    expect(heard[1]).toEqual([90, 165, 5, 254, 170, 1, 1, 171]);
    expect(amp.lighting.on).toBe(false);
  });

  // In the lighting frames here the check byte is the second byte XOR the last payload byte: 204 ^
  // 16 = 220, so 221 is refused. The other rows carry a matching check byte, which leaves the
  // named fault as the reason they are ignored.
  it.each([
    ['a wrong check byte', [254, 204, 3, 255, 0, 16, 221]],
    ['a switch payload other than 0 or 1', [254, 170, 1, 2, 168]],
    ['a colour of two bytes', [254, 204, 2, 255, 0, 204]],
    ['a length byte that does not fit', [254, 170, 2, 0, 170]],
    ['an unknown lighting kind', [254, 221, 1, 0, 221]],
  ])('ignores a frame with %s', (_name, frame) => {
    amp.receive(frame);
    vi.advanceTimersByTime(50);
    expect([heard, amp.lighting]).toEqual([[], { on: false, mode: 0, color: [255, 255, 255] }]);
  });
});

describe('the Bluetooth name', () => {
  it('becomes the Bluetooth-audio name, UTF-8 decoded, keeps the advertised one, answers nothing', () => {
    amp.receive(nameFrame('Wagen Süd 2'));
    vi.advanceTimersByTime(50);
    expect([amp.audioName, amp.name, heard]).toEqual(['Wagen Süd 2', 'KVX-QUAD Demo', []]);
  });

  it('is kept by a factory reset; an empty name or a missing 85 changes nothing', () => {
    amp.receive(nameFrame('Van'));
    amp.receive([170, 255, 255]);
    amp.receive([251, 204, 32, 255, 85]);
    amp.receive([251, 204, 32, 255, 65, 66]);
    expect(amp.audioName).toBe('Van');
  });
});

describe('fault switches', () => {
  it('silent: no answer at all', () => {
    amp.faults.silent = true;
    amp.receive(BT_MP3_DATA);
    amp.receive(GETDSPTYUU);
    amp.notify([1, 2, 3]);
    vi.advanceTimersByTime(2000);
    expect(heard).toEqual([]);
  });

  it('answerDelayMs: the first answer waits that much longer, the rest keep their pace', () => {
    amp.faults.answerDelayMs = 300;
    amp.receive([...GETDSPTYUU, 2]);
    // The 5 ms gap plus the 300 ms delay put the first answer at 305 ms. The delay enters the
    // start time once, so the second follows at 310 ms.
    vi.advanceTimersByTime(304);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toHaveLength(1);
    vi.advanceTimersByTime(5);
    expect(heard).toHaveLength(2);
  });
});

describe('persistence', () => {
  let preferences: MemoryPreferences;

  beforeEach(() => {
    preferences = new MemoryPreferences();
  });

  async function changed(): Promise<VirtualAmplifier> {
    const first = new VirtualAmplifier(QUAD, preferences);
    await first.load();
    for (const frame of [
      padded(171, 195, 5, 0, 240, 1, 0, 0, 200),
      padded(170, 131, 240, 193, 1, 1),
      padded(219, 192, 1, 0, 125),
      padded(255, 0),
      nameFrame('Shop Demo'),
      [254, 204, 3, 0, 128, 255, 51],
    ]) {
      first.receive(frame);
    }
    // `receive` does not wait for its saves; this lets the pending promises settle without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    return first;
  }

  // Copies the read-outs into a plain object, because `toEqual` cannot see the private fields that
  // hold the state.
  const snapshot = (a: VirtualAmplifier) => ({
    name: a.name,
    audioName: a.audioName,
    eq: [a.eq(3, 5), a.eq(4, 5), a.eq(5, 5)],
    summing: a.summing,
    master: a.master,
    bypass: a.bypass,
    lighting: a.lighting,
  });

  it('an amplifier on the same preferences comes back with the state the last one left', async () => {
    const first = await changed();
    const second = new VirtualAmplifier(QUAD, preferences);
    await second.load();
    expect(snapshot(second)).toEqual(snapshot(first));
    // The comparison above would also pass with both amplifiers in the factory state; these fixed
    // values rule that out.
    expect(snapshot(second)).toMatchObject({
      name: 'KVX-QUAD Demo',
      audioName: 'Shop Demo',
      bypass: true,
      master: { mute: true, tenths: 125 },
    });
  });

  it('keeps each amplifier under its own key', async () => {
    await changed();
    expect(Object.keys(preferences.entries())).toEqual([storageKey(QUAD.id)]);
    const other = new VirtualAmplifier(
      { id: '00:DE:A0:00:00:02', name: 'KVX-MONO Demo' },
      preferences,
    );
    await other.load();
    expect(other.name).toBe('KVX-MONO Demo');
  });

  // The name and colour in the last two texts differ from the factory's, so a state applied in
  // part would show in the snapshot.
  it.each([
    ['text that is not JSON', '{"version":1,'],
    [
      'a state of another version',
      JSON.stringify({
        version: 2,
        name: 'X',
        bypass: false,
        lighting: { on: false, mode: 0, color: [1, 2, 3] },
        bodies: [],
      }),
    ],
    [
      'a body byte out of range',
      JSON.stringify({
        version: 1,
        name: 'X',
        bypass: false,
        lighting: { on: false, mode: 0, color: [1, 2, 3] },
        bodies: [[170, 193, 0, 256]],
      }),
    ],
  ])('starts from the factory state with a warning on %s', async (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await preferences.setString(storageKey(QUAD.id), text);
    const loaded = new VirtualAmplifier(QUAD, preferences);
    await loaded.load();
    expect(snapshot(loaded)).toEqual(snapshot(new VirtualAmplifier(QUAD)));
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
