// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLater } from '../../ui/base';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { GlobalModelExtension, SourceType, SumType, type GetxGlobalController } from '../../kit';
import { MyGain } from './my-gain';

let controller: GetxGlobalController;
let frames: number[][];

const button = (name: string) => screen.getByRole('button', { name });
const muteImage = (name: string) => button(name).querySelector('img')?.getAttribute('src');
/**
 * Searches only inside the parent of the caption, so pressed link, mute or phase buttons elsewhere
 * on the screen don't count. The texts come in document order, source row before summing row.
 */
const pressedIn = (label: string) =>
  within(screen.getByText(label).parentElement as HTMLElement)
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

/**
 * Runs the delegate's steps by hand. `onInit` has to come first, as it registers the controller
 * that `buildBody` hands to the body.
 */
function show(): MyGain {
  const delegate = new MyGain();
  delegate.onInit();
  render(<>{delegate.buildBody()}</>);
  return delegate;
}

// The screens' code comes apart from the first screen's; these tests draw them with it loaded.
beforeAll(loadLater);

// Every test gets its own tuning and frame list, so links, mutes and levels set in one test don't
// carry over to the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames } = await freshController());
});

afterEach(() => {
  // Unmounts the screen, so that the next test's queries by role and text don't find two of each
  // control.
  cleanup();
  vi.restoreAllMocks();
});

describe('output control', () => {
  it('draws one strip per channel and one link button per pair, over a transparent page', () => {
    const delegate = show();
    expect(delegate.backgroundColor).toBe('transparent');
    expect(screen.getByText('OUTPUT CONTROL')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Mute CH\d$/ })).toHaveLength(8);
    expect(screen.getAllByRole('slider', { name: /^CH\d level$/ })).toHaveLength(8);
    expect(screen.getAllByRole('button', { name: /^Link / })).toHaveLength(4);
    // The fresh tuning has its eight channels at 0 dB, the starting point for the counts in the
    // level tests below.
    expect(screen.getAllByText('0.0')).toHaveLength(8);
  });

  it('mutes the partner of a linked pair with the channel, and the channel alone otherwise', () => {
    show();
    fireEvent.click(button('Link CH1 and CH2'));
    // Linking may write frames of its own; emptying the list leaves only those of the mute.
    frames.length = 0;
    // Touches the second channel of the pair, to show that the link also works from CH2 back to
    // CH1.
    fireEvent.click(button('Mute CH2'));
    expect(muteImage('Mute CH1')).toMatch(/mute_off\.png$/);
    expect(muteImage('Mute CH2')).toMatch(/mute_off\.png$/);
    // One touch on a linked pair writes two frames.
    expect(frames).toHaveLength(2);

    // CH3 and CH4 are not linked, so CH4 keeps the `mute_on` picture, which stands for a channel
    // that is not muted.
    fireEvent.click(button('Mute CH3'));
    expect(muteImage('Mute CH3')).toMatch(/mute_off\.png$/);
    expect(muteImage('Mute CH4')).toMatch(/mute_on\.png$/);
  });

  it('flips a channel phase between 0° and 180°', () => {
    show();
    // The pattern takes both states because a button's name changes with its phase. It is a
    // function so that the buttons are looked up again after the click.
    const phases = () => screen.getAllByRole('button', { name: /^CH\d phase (0|180)°$/ });
    fireEvent.click(button('CH5 phase 0°'));
    expect(phases().map((b) => b.textContent)).toEqual([
      '0°',
      '0°',
      '0°',
      '0°',
      '180°',
      '0°',
      '0°',
      '0°',
    ]);
    // Index 4 is CH5; `true` stands for 180°.
    expect(controller.model.ch_list[4]?.phase).toBe(true);
    expect(button('CH5 phase 180°').getAttribute('aria-pressed')).toBe('true');
  });

  it('reads each level with its unit', () => {
    // Set before the screen is drawn, so the first render already reads it. The spoken text is
    // rounded to one decimal: -6.46 becomes "-6.5 dB".
    controller.model.ch_list[1]!.db = -6.46;
    show();
    const text = (name: string) =>
      screen.getByRole('slider', { name }).getAttribute('aria-valuetext');
    expect([text('CH1 level'), text('CH2 level')]).toEqual(['0.0 dB', '-6.5 dB']);
  });

  it('redraws a strip whose level changed elsewhere, and edits the channels of a new tuning', () => {
    show();
    // The change comes from outside the screen's own events, so `act` is needed to flush the
    // redraw before the counts: one strip at -6.0 and seven still at 0.0.
    act(() => controller.updateDB(controller.model.ch_list[2]!, false, -6));
    expect(screen.getAllByText('-6.0')).toHaveLength(1);
    expect(screen.getAllByText('0.0')).toHaveLength(7);

    // A tuning put in place of the current one, as a loaded preset is, with the same values.
    const before = controller.model;
    // The copy equals the old tuning in its values, so only the channel objects differ. A strip
    // that held on to its old channel would look right but mute the replaced tuning, which the two
    // checks on `ch_list[0]` tell apart.
    act(() => controller.rxModel.set(GlobalModelExtension.copy(before)));
    fireEvent.click(button('Mute CH1'));
    expect(controller.model.ch_list[0]?.mute).toBe(true);
    expect(before.ch_list[0]?.mute).toBe(false);
    expect(muteImage('Mute CH1')).toMatch(/mute_off\.png$/);
  });
});

describe('input mode', () => {
  it('highlights "LINE RCA" for a USB source and no summing button for CUSTOM', () => {
    // USB shares the second source button with RCA, and CUSTOM has no summing button, so one
    // pressed button is expected in the whole panel.
    controller.sourceType.set(SourceType.usb);
    controller.sumType.set(SumType.sumCUSTOM);
    show();
    expect(pressedIn('INPUT MODE')).toEqual(['LINE RCA']);
  });

  it('moves the highlights with the touches and applies the choice', () => {
    show();
    fireEvent.click(button('BLUETOOTH'));
    fireEvent.click(button('SUM'));
    expect(pressedIn('INPUT MODE')).toEqual(['BLUETOOTH', 'SUM']);
    expect(controller.sourceType.value).toBe(SourceType.bt);
    expect(controller.model.sum_type).toBe('SUM');
  });
});
