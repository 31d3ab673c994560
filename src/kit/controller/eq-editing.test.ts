/*
 * Exercises equaliser editing through the controller: gain and Q changes, linked channels, bypass
 * and reset. A new controller is made before every test, and its model is changed in place, so the
 * tests hold on to channels and bands and read them again after each call. Edits change the model
 * and publish it, while band frames go out through a separate sendEQ call; bypass and reset send
 * frames of their own. Expected frames are compared as hex bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { frame, freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import {
  EditEQType,
  EQBypassStatus,
  SignModelExtension,
  type ChannelModel,
  type GlobalModel,
  type SignModel,
} from '../model';
import type { GetxGlobalController } from './global-controller';

const bandAt = (channel: ChannelModel, freq: number): SignModel => {
  // Looks up by name, because a band keeps its name when its frequency is edited: the band named
  // 2500 may sit at 2730 Hz.
  const band = channel.sign_list.find((b) => b.name === String(freq));
  if (!band) throw new Error(`no band at ${freq} Hz`);
  return band;
};

/**
 * Copies are needed since edits and bypass write into the existing bands; kept references would
 * change along with them.
 */
const snapshot = (channel: ChannelModel): SignModel[] =>
  channel.sign_list.map(SignModelExtension.copy);

/**
 * Flat means the frequency is back at the one in the name, gain is 0 and Q is 7.2. Selection is
 * left out, as reset and bypass keep it.
 */
const isFlat = (channel: ChannelModel): boolean =>
  channel.sign_list.every((b) => b.freq === Number(b.name) && b.gain === 0 && b.Q === 7.2);

let controller: GetxGlobalController;
let frames: number[][];
let tuning: GlobalModel;
let ch: ChannelModel[];

beforeEach(async () => {
  ({ controller, frames } = await freshController());
  tuning = controller.model;
  ch = tuning.ch_list;
});

describe('band gain and Q', () => {
  // The limits themselves are accepted: gain from -12 to 12, Q from 0.5 to 20. Values beyond them
  // and NaN are refused whole, not cut to the limit.
  it.each([
    { edit: 'gain', value: -12, accepted: true },
    { edit: 'gain', value: 12, accepted: true },
    { edit: 'gain', value: -12.01, accepted: false },
    { edit: 'gain', value: 12.01, accepted: false },
    { edit: 'gain', value: Number.NaN, accepted: false },
    { edit: 'Q', value: 0.5, accepted: true },
    { edit: 'Q', value: 20, accepted: true },
    { edit: 'Q', value: 0.49, accepted: false },
    { edit: 'Q', value: 20.01, accepted: false },
  ] as const)('$edit $value accepted: $accepted', ({ edit, value, accepted }) => {
    const band = bandAt(ch[0], 250);
    const before = SignModelExtension.copy(band);
    const version = controller.rxModel.version;
    if (edit === 'gain') controller.updateSignGain(band, value);
    else controller.updateSignQ(band, value);

    if (accepted) {
      expect(band[edit === 'gain' ? 'gain' : 'Q']).toBe(value);
      expect(controller.editEQType.value).toBe(
        edit === 'gain' ? EditEQType.isGain : EditEQType.isQ,
      );
      expect(controller.bypassStatus.value).toBe(EQBypassStatus.changed);
      expect(band.select).toBe(true);
      expect(controller.rxModel.version).toBe(version + 1);
    } else {
      expect(band).toEqual(before);
      // A refused Q edit does not switch the edited value to Q either; type, bypass state and
      // version stay as they were.
      expect(controller.editEQType.value).toBe(EditEQType.isGain);
      expect(controller.bypassStatus.value).toBe(EQBypassStatus.restore);
      expect(controller.rxModel.version).toBe(version);
    }
    // Changing a value sends nothing by itself.
    expect(frames).toEqual([]);
  });

  it('stores the value unrounded and the frame truncates it', () => {
    const band = bandAt(ch[0], 1000);
    controller.updateSignGain(band, 5.55);
    controller.updateSignQ(band, 1.417);
    expect([band.gain, band.Q]).toEqual([5.55, 1.417]);
    controller.sendEQ(band);
    // 1000 Hz, Q 141, (5.55 + 12) × 10 = 175.
    expect(hexFrames(frames)).toEqual([frame('AA C1 08 03 E8 00 8D 00 AF')]);
  });

  it('keeps linked channels 1 and 2 identical and sends one EQ_UNIT frame for both', () => {
    ch[0].select = ch[1].select = true;
    // Makes channel 2 differ in bands that are not edited, so the comparison below shows that the
    // whole band list is copied across, not just the 1000 Hz band.
    bandAt(ch[1], 100).gain = -3;
    bandAt(ch[1], 4000).Q = 2;
    const band = bandAt(ch[0], 1000);
    controller.updateSignGain(band, 5.5);

    expect(ch[1].sign_list).toEqual(ch[0].sign_list);
    // Equal but separate objects: a shared band would tie the two channels together even after
    // they are unlinked.
    expect(ch[1].sign_list[0]).not.toBe(ch[0].sign_list[0]);
    for (const channel of [ch[0], ch[1]]) {
      expect(channel.sign_list.filter((b) => b.select).map((b) => b.name)).toEqual(['1000']);
      expect(bandAt(channel, 1000).gain).toBe(5.5);
    }
    expect(bandAt(ch[2], 1000).gain).toBe(0);
    expect(frames).toEqual([]);

    controller.sendEQ(band);
    // The linked pair's frame starts with AB where a single channel's starts with AA. Q 7.2 goes
    // out as 720, which is 02 D0, and gain as (5.5 + 12) × 10 = 175, which is AF.
    expect(hexFrames(frames)).toEqual([frame('AB C1 08 03 E8 02 D0 00 AF')]);
  });

  it('updateSign edits the value that editEQType names', () => {
    const band = bandAt(ch[0], 63);
    controller.editEQType.set(EditEQType.isQ);
    controller.updateSign(band, 3);
    expect([band.gain, band.Q]).toEqual([0, 3]);
    controller.editEQType.set(EditEQType.isGain);
    controller.updateSign(band, -4);
    expect([band.gain, band.Q]).toEqual([-4, 3]);
  });

  it('selectSign moves the edited band and gives it the values of the band touched', () => {
    ch[0].select = false;
    ch[3].select = true;
    // A copy stands in for the touched band, so the gain of 2 reaches the channel's own band just
    // through selectSign.
    const touched = SignModelExtension.copy(bandAt(ch[3], 400));
    touched.gain = 2;
    controller.selectSign(touched);
    expect(ch[3].sign_list.filter((b) => b.select).map((b) => b.name)).toEqual(['400']);
    expect(bandAt(ch[3], 400).gain).toBe(2);
    // Channel 1 is not selected, so its band selection stays on the first band.
    expect(ch[0].sign_list[0].select).toBe(true);
  });
});

describe('EQ bypass', () => {
  it('goes restore → changed → bypass → restore, refusing edits and band frames in between', () => {
    const band = bandAt(ch[0], 100);
    controller.updateSignGain(band, 3);
    expect(controller.bypassStatus.value).toBe(EQBypassStatus.changed);

    controller.bypassEQ();
    expect(controller.bypassStatus.value).toBe(EQBypassStatus.bypass);
    // Bypass flattens the model itself, in place: the band reference held here reads 0 now and 3
    // again after leaving.
    expect(band.gain).toBe(0);
    controller.updateSignGain(band, 6);
    controller.updateSignQ(band, 2);
    // Refused as well: the frames at the end are just the two for entering and leaving bypass.
    controller.sendEQ(band);
    expect(band.gain).toBe(0);
    expect(band.Q).toBe(7.2);

    controller.bypassEQ();
    expect(controller.bypassStatus.value).toBe(EQBypassStatus.restore);
    expect(band.gain).toBe(3);
    expect(hexFrames(frames)).toEqual([frame('FF 00'), frame('FF 01')]);
  });

  it('shows every channel flat while bypassed and afterwards restores the bands exactly', () => {
    ch[0].select = ch[1].select = true;
    controller.updateSignGain(bandAt(ch[0], 40), -7.5);
    controller.updateSignQ(bandAt(ch[0], 6300), 11.3);
    ch[0].select = ch[1].select = false;
    ch[5].select = true;
    // Moves the frequency off its name, so that flattening and restoring are checked for frequency
    // as well as for gain and Q.
    bandAt(ch[5], 2500).freq = 2730;
    controller.updateSignGain(bandAt(ch[5], 2500), 4);
    const before = ch.map(snapshot);

    controller.bypassEQ();
    expect(ch.every(isFlat)).toBe(true);
    expect(ch.map((c) => c.sign_list.map((b) => b.select))).toEqual(
      before.map((bands) => bands.map((b) => b.select)),
    );
    // Touching a band while bypassed only moves the selection, which leaving puts back.
    controller.selectSign(bandAt(ch[5], 16000));
    expect(bandAt(ch[5], 2500).select).toBe(false);

    controller.bypassEQ();
    // The snapshots include the selection, so this also shows that the touch at 16000 Hz was
    // undone on leaving.
    expect(ch.map(snapshot)).toEqual(before);
    // The backup is still there after leaving and still equals the bands from before.
    expect(controller.bypassBackup?.ch_list[5].sign_list).toEqual(before[5]);
  });

  it('takes a new backup at every entry', () => {
    controller.bypassEQ();
    controller.bypassEQ();
    // Edited after the first backup was taken. If the second entry reused that backup, leaving
    // would bring back 0 instead of 9.
    controller.updateSignGain(bandAt(ch[0], 25), 9);
    controller.bypassEQ();
    controller.bypassEQ();
    expect(bandAt(ch[0], 25).gain).toBe(9);
  });
});

describe('resetEQ', () => {
  // Changes gain, frequency, Q and selection on every channel, so that a reset which misses one of
  // the values or a channel shows up.
  const editSome = (): void => {
    for (const c of ch) {
      c.sign_list[2].gain = 5;
      c.sign_list[2].freq = 70;
      c.sign_list[9].Q = 1;
      c.sign_list[9].select = true;
    }
  };

  it('flattens every channel with one frame by default, keeping band selection and bypass state', () => {
    editSome();
    // Set by hand to a state other than the starting one, so that a reset touching it would be
    // noticed.
    controller.bypassStatus.set(EQBypassStatus.changed);
    const version = controller.rxModel.version;
    controller.resetEQ();

    expect(ch.every(isFlat)).toBe(true);
    expect(ch.every((c) => c.sign_list[9].select && c.sign_list[0].select)).toBe(true);
    expect(controller.bypassStatus.value).toBe(EQBypassStatus.changed);
    expect(controller.rxModel.version).toBe(version + 1);
    // Address C0 stands for the whole amplifier, so one frame does for eight channels.
    expect(hexFrames(frames)).toEqual([frame('FF 02 C0')]);
  });

  it('with all false flattens the selected channels only, one frame each in list order', () => {
    editSome();
    ch[0].select = false;
    // Selected out of order on purpose: the frames still follow the list. Positions 1, 4 and 6 are
    // channels 2, 5 and 7, addressed as C2, C5 and C7.
    for (const i of [6, 1, 4]) ch[i].select = true;
    controller.resetEQ({ all: false });

    expect(ch.map(isFlat)).toEqual([false, true, false, false, true, false, true, false]);
    expect(hexFrames(frames)).toEqual([frame('FF 02 C2'), frame('FF 02 C5'), frame('FF 02 C7')]);
  });

  // Channel 0's address, C0, is every channel's: "RESET CH" would flatten the whole amplifier.
  it('with nothing selected flattens and sends nothing', () => {
    // Without these edits the channels would be flat from the start and the check below could not
    // tell whether a reset had happened.
    editSome();
    ch[0].select = false;
    controller.resetEQ({ all: false });

    expect(ch.some(isFlat)).toBe(false);
    expect(frames).toEqual([]);
  });
});
