/*
 * Checks how emitted characteristic values reach listeners and what is kept for later ones. Most
 * checks subscribe through one helper and compare the arrays it fills. A late subscriber shows
 * what is replayed, an early one what is delivered live.
 */
import { describe, expect, it } from 'vitest';
import { ampCharacteristic } from '../../../test/fixtures/amp-characteristic';
import { CharacteristicValues } from './characteristic-values';

/** Every value a new listener hears at once. */
function replayed(values: CharacteristicValues, deviceId: string, uuid = 'FAA1'): unknown[] {
  // The subscription stays open, so the returned array keeps growing with later emits; tests that
  // hold on to it rely on that.
  const heard: unknown[] = [];
  values.stream({ ...ampCharacteristic(deviceId), uuid }).listen((bytes) => heard.push(bytes));
  return heard;
}

describe('CharacteristicValues', () => {
  it('gives listeners every value and a new listener the last one, as a copy', () => {
    const values = new CharacteristicValues();
    const early = replayed(values, 'amp');
    const written = [170, 255, 255];
    values.emit(ampCharacteristic('amp'), written);
    values.emit(ampCharacteristic('amp'), [119, 136]);
    // Changing the source array after the emit must not reach what listeners already hold.
    written[0] = 0;
    expect(early).toEqual([
      [170, 255, 255],
      [119, 136],
    ]);
    expect(replayed(values, 'amp')).toEqual([[119, 136]]);
  });

  it('keeps devices and characteristics apart, whatever form their UUIDs take', () => {
    const values = new CharacteristicValues();
    values.emit(ampCharacteristic('amp'), [1]);
    // The long service UUID shortens to the same key as the short one, so [2] replaces [1] in one
    // entry.
    values.emit(
      { ...ampCharacteristic('amp'), serviceUuid: '0000faa0-0000-1000-8000-00805f9b34fb' },
      [2],
    );
    expect([
      replayed(values, 'amp'),
      replayed(values, 'amp', 'FAA2'),
      replayed(values, 'other'),
    ]).toEqual([[[2]], [], []]);
  });

  it('forgets the last values of one device only, and its listeners still hear new ones', () => {
    const values = new CharacteristicValues();
    const listening = replayed(values, 'amp');
    values.emit(ampCharacteristic('amp'), [1]);
    values.emit(ampCharacteristic('other'), [2]);
    values.forget('amp');
    expect([replayed(values, 'amp'), replayed(values, 'other')]).toEqual([[], [[2]]]);
    values.emit(ampCharacteristic('amp'), [3]);
    expect(listening).toEqual([[1], [3]]);
  });
});
