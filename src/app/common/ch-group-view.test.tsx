// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController } from '../../../test/fixtures/tuning-controller';
import type { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { GlobalModelExtension, type GetxGlobalController, type GlobalModel } from '../../kit';
import { ChGroupView } from './ch-group-view';

let controller: GetxGlobalController;
let tuning: GlobalModel;
let overlay: RecordingOverlay;
/**
 * Writes the flags straight into the tuning and notifies nobody. It therefore has to run before
 * the first render, or inside `controller.modify`, for the selector to show it.
 */
const select = (...nums: number[]): void => {
  for (const channel of tuning.ch_list) channel.select = nums.includes(channel.num);
};
const link = (name: string) => screen.getByRole('button', { name });
const image = (name: string) => link(name).querySelector('img')?.getAttribute('src');
/**
 * Lists pressed buttons in page order, so links come before channels. A link is named by its
 * `aria-label`; a button without one falls back to its text.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

beforeEach(async () => {
  // The busy overlay is taken down by a timer, which the tests move forward by hand.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, overlay } = await freshController());
  tuning = controller.model;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChGroupView', () => {
  it('shows a pair whose channels are both selected as linked', () => {
    select(3, 4);
    render(<ChGroupView tag="EQ" />);
    expect(screen.getAllByRole('button', { name: /^Link / })).toHaveLength(4);
    expect(image('Link CH3 and CH4')).toMatch(/assets\/images\/connect\.png$/);
    expect(image('Link CH1 and CH2')).toMatch(/assets\/images\/connect_dis\.png$/);
    expect(pressed()).toEqual(['Link CH3 and CH4', 'CH3', 'CH4']);
  });

  it('redraws the selection after a channel or link touch', () => {
    select(1);
    render(<ChGroupView tag="EQ" />);
    fireEvent.click(screen.getByRole('button', { name: 'CH6' }));
    expect(pressed()).toEqual(['CH6']);

    // Linking selects both channels and drops CH6. The overlay stays up until the 1200 ms timer
    // has run, and `busy` is null once it is gone.
    fireEvent.click(link('Link CH7 and CH8'));
    expect(pressed()).toEqual(['Link CH7 and CH8', 'CH7', 'CH8']);
    expect(overlay.busy).toBe('');
    act(() => void vi.advanceTimersByTime(1200));
    expect(overlay.busy).toBeNull();

    // Touching the other channel of the linked pair keeps the pair.
    fireEvent.click(screen.getByRole('button', { name: 'CH8' }));
    expect(pressed()).toEqual(['Link CH7 and CH8', 'CH7', 'CH8']);
  });

  it('follows a selection changed elsewhere, and selects in a new tuning', () => {
    select(1);
    render(<ChGroupView tag="EQ" />);
    // The flags change inside `modify`, whose notice makes the selector compare its selection
    // string again: 10000000 has become 00110000.
    act(() => controller.modify(() => select(3, 4)));
    expect(pressed()).toEqual(['Link CH3 and CH4', 'CH3', 'CH4']);
    // Moving a band notifies too, but leaves the selection string as it was.
    act(() => controller.updateSignGain(tuning.ch_list[2]!.sign_list[0]!, 6));
    expect(pressed()).toEqual(['Link CH3 and CH4', 'CH3', 'CH4']);

    // A tuning put in place of the current one, as a loaded preset is, with the same selection.
    const before = tuning;
    // The copy has the same selection string as the tuning it replaces, so that string alone would
    // not cause a redraw. The selector also picks the model itself; without that its buttons would
    // still hold the old channels, and the next touch would change the wrong tuning.
    act(() => controller.rxModel.set(GlobalModelExtension.copy(before)));
    fireEvent.click(screen.getByRole('button', { name: 'CH6' }));
    expect(pressed()).toEqual(['CH6']);
    expect(controller.model.ch_list.filter((c) => c.select).map((c) => c.num)).toEqual([6]);
    // The replaced tuning keeps its selection, which shows that the touch reached only the new
    // one.
    expect(before.ch_list.filter((c) => c.select).map((c) => c.num)).toEqual([3, 4]);
  });
});
