import { VirtualAmplifier } from '../src/platform/virtual-amp';

const CHANNELS = 8;
const BANDS = 15;
/** Every tag a REM frame can carry; the amplifier holds a few of them. */
const REM_TAGS = Array.from({ length: 256 }, (_, tag) => tag);

/**
 * The tuning an amplifier holds after these frames were written to it from its factory state,
 * read out value by value: the virtual amplifier parses them as the firmware does. Each entry
 * is a read-out's name ("CH1 band 5", "master", …) and its raw codes as text.
 *
 * @example
 * ```ts
 * expect(ampState(written)).toEqual(ampState(exportedFrames));
 * ```
 */
export function ampState(frames: readonly (readonly number[])[]): Map<string, string> {
  const amp = new VirtualAmplifier({ id: 'replay', name: 'replay' });
  for (const frame of frames) amp.receive(frame);
  const state = new Map<string, string>();
  const put = (name: string, value: unknown) => state.set(name, JSON.stringify(value));
  for (let channel = 1; channel <= CHANNELS; channel++) {
    for (let band = 0; band < BANDS; band++)
      put(`CH${channel} band ${band + 1}`, amp.eq(channel, band));
    put(`CH${channel} level`, amp.level(channel));
    put(`CH${channel} delay`, amp.delay(channel));
    put(`CH${channel} high pass`, amp.filter('high', channel));
    put(`CH${channel} low pass`, amp.filter('low', channel));
  }
  for (const tag of REM_TAGS) {
    const rem = amp.rem(tag);
    if (rem) put(`REM ${tag}`, rem);
  }
  put('master', amp.master);
  put('source', amp.source);
  put('summing', amp.summing);
  put('bypass', amp.bypass);
  return state;
}

/** The read-outs in which two states differ, by name. */
export function differences(a: Map<string, string>, b: Map<string, string>): string[] {
  const names = new Set([...a.keys(), ...b.keys()]);
  return [...names].filter((name) => a.get(name) !== b.get(name));
}
