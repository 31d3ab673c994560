/*
 * Drives SignalPlayer against a fake output that records what was played, at which level and
 * whether it was stopped. The status is checked next to that record, since the two must agree
 * after play, stop and a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeOutput } from '../../../test/fixtures/fake-audio';
import { SignalOutputError } from '../ports';
import { DEFAULT_LEVEL_DB, SignalPlayer } from './signal-player';

function setUp() {
  const output = new FakeOutput();
  return { output, player: new SignalPlayer(() => output) };
}

describe('SignalPlayer', () => {
  it('plays pink noise at the level set, follows the level and stops', async () => {
    const { output, player } = setUp();
    await player.play('pink');
    expect(player.status.value).toEqual({ state: 'playing', kind: 'pink' });
    expect(output.played[0]).toMatchObject({ levelDb: DEFAULT_LEVEL_DB, stopped: false });
    expect(output.played[0].signal.samples).toHaveLength(2 ** 18);
    player.setLevel(-6);
    // Levels above full scale are clamped, so 4 becomes 0 dB, and the change reaches the signal
    // already playing.
    player.setLevel(4);
    expect(output.played[0].levelDb).toBe(0);
    await player.stop();
    expect([player.status.value, output.played[0].stopped]).toEqual([{ state: 'stopped' }, true]);
  });

  it('stops one signal before the next, and says which frequency a sine plays at', async () => {
    const { output, player } = setUp();
    // Set before anything plays, the level is kept and handed to both signals.
    player.setLevel(-30);
    await player.play('white');
    await player.play('sine', 1000.4);
    // The status takes its frequency from the generated tone, so the 1000.4 Hz asked for shows as
    // 1000.
    expect(player.status.value).toEqual({ state: 'playing', kind: 'sine', frequency: 1000 });
    expect(output.played.map((entry) => [entry.stopped, entry.levelDb])).toEqual([
      [true, -30],
      [false, -30],
    ]);
  });

  it('shows why a signal cannot play', async () => {
    // A failed play logs a warning, silenced here, and resolves instead of rejecting, so the await
    // below does not throw.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { output, player } = setUp();
    output.refusal = new SignalOutputError('unsupported', 'This browser cannot play test signals');
    await player.play('sweep');
    expect(player.status.value).toEqual({
      state: 'failed',
      message: 'This browser cannot play test signals',
    });
  });
});
