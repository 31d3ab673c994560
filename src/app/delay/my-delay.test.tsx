// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import { DelayController, GlobalModelExtension, type GetxGlobalController } from '../../kit';
import {
  BasePage,
  BasePageDelegate,
  DelayPageDelegate,
  DelegateRegistry,
  loadLater,
} from '../../ui/base';
import { DelayPage } from '../../ui/routes';
import { PageShown } from '../../ui/rx';
import { MyDelay } from './my-delay';

/** The visual viewport of a 768-px-high window; `resize(h)` is the keyboard moving. */
class FakeViewport extends EventTarget {
  height = 768;
  offsetTop = 0;
  resize(height: number): void {
    this.height = height;
    // Inside act, the updates and effects the event sets off have run when resize returns, so a
    // test can look at the frames at once.
    act(() => {
      this.dispatchEvent(new Event('resize'));
    });
  }
}

let controller: GetxGlobalController;
/**
 * What the controller sent, one byte array per frame. The fixture goes on filling this same array,
 * so a test that starts anew empties it in place; a new array here would stay empty.
 */
let frames: number[][];

/** The delay field of a channel ("CH1 delay"), whatever unit it is in. */
const field = (name: string) =>
  screen.getByRole<HTMLInputElement>('textbox', { name: new RegExp(`^${name} in `) });
const picture = (name: string) => screen.getByTestId(`${name} delay picture`).querySelector('img');
const pressedUnits = () =>
  screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);
/**
 * Channel numbers start at 1, the list at 0. The tuning is looked up at each call, so after a
 * preset is loaded this gives the new tuning's channel.
 */
const channel = (num: number) => controller.model.ch_list[num - 1]!;

/** The DELAY frame of channel `num` carrying `hundredths` of a millisecond. */
const delayFrame = (num: number, hundredths: number) =>
  hexFrames([
    [204, 192 + num, hundredths >> 8, hundredths & 0xff, ...Array<number>(10).fill(0)],
  ])[0];

/** Shows the screen, or keeps it mounted behind another tab with `hidden`. */
function show({ hidden = false } = {}): void {
  const delegate = new MyDelay();
  delegate.onInit();
  render(<PageShown.Provider value={!hidden}>{delegate.buildBody()}</PageShown.Provider>);
}

/** A touch on the field followed by typing `text`, as the keyboard delivers it. */
function typeInto(name: string, text: string): void {
  const input = field(name);
  // The order matters: the touch opens this field's edit first, then the focus takes the old
  // field's away, whose blur ends that edit and may clear this channel's mark; onFocus then opens
  // the edit again.
  fireEvent.pointerDown(input);
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
}

// The screens' code comes apart from the first screen's; these tests draw them with it loaded.
beforeAll(loadLater);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames } = await freshController());
});

afterEach(() => {
  // Unmounts the screen while the stubbed viewport is still in place, before the globals go back.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('delay screen', () => {
  it('shows every channel with its delay, and the units with MS chosen', () => {
    channel(4).delay = 2.5;
    show();
    expect(screen.getByText('TIME ALIGNMENT SETUP')).toBeTruthy();
    const shown = [1, 2, 3, 4, 5, 6, 7, 8].map((num) => field(`CH${num} delay`).value);
    expect(shown).toEqual(['0', '0', '0', '2.5', '0', '0', '0', '0']);
    // Every field says whose delay it holds, and in which unit, on screen and when read out.
    expect(screen.getByText('CH4 · MS')).toBeTruthy();
    expect(field('CH4 delay').getAttribute('aria-label')).toBe('CH4 delay in MS');
    expect(pressedUnits()).toEqual(['MS']);
    expect(screen.getByRole('button', { name: 'CM' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('settles typed text, stores it as milliseconds and marks only the touched channel', () => {
    show();
    typeInto('CH1 delay', '.5');
    expect(field('CH1 delay').value).toBe('0.5');
    expect(channel(1).delay).toBe(0.5);
    expect(picture('CH1')?.getAttribute('src')).toMatch(/soud_l_f_on\.png$/);
    expect(picture('CH2')?.getAttribute('src')).toMatch(/_off\.png$/);

    fireEvent.change(field('CH1 delay'), { target: { value: '007' } });
    expect(field('CH1 delay').value).toBe('7');
    expect(channel(1).delay).toBe(7);

    // An emptied field has no number to store, so the channel keeps the 7 while the field stays
    // empty.
    fireEvent.change(field('CH1 delay'), { target: { value: '' } });
    expect(field('CH1 delay').value).toBe('');
    expect(channel(1).delay).toBe(7);

    // A text with two points is not taken: the field is as empty as before, and the 7 is not
    // touched.
    fireEvent.change(field('CH1 delay'), { target: { value: '1.2.3' } });
    expect(field('CH1 delay').value).toBe('');
    // Typing only changes the tuning; a delay is sent when its edit ends, and this one is still
    // open.
    expect(frames).toEqual([]);
  });

  it('re-shows every delay in the new unit without changing what is stored or sending', () => {
    channel(1).delay = 2.5;
    channel(8).delay = 8;
    show();
    fireEvent.click(screen.getByRole('button', { name: 'CM' }));
    // 2.5 ms at 34.3 cm per ms is 85.75, shown with one decimal as 85.8.
    expect(field('CH1 delay').value).toBe('85.8');
    expect(field('CH8 delay').value).toBe('274');
    expect(field('CH2 delay').value).toBe('0');
    expect(pressedUnits()).toEqual(['CM']);
    expect(screen.getByText('CH8 · CM')).toBeTruthy();
    expect(field('CH8 delay').getAttribute('aria-label')).toBe('CH8 delay in CM');
    expect([channel(1).delay, channel(8).delay]).toEqual([2.5, 8]);
    expect(frames).toEqual([]);

    // Typed in centimetres but stored in milliseconds: 100 / 34.3 is about 2.915. The field goes
    // on showing the typed 100, not a text worked out again from the stored value.
    typeInto('CH2 delay', '100');
    expect(channel(2).delay).toBeCloseTo(100 / 34.3, 12);
    expect(field('CH2 delay').value).toBe('100');
  });

  it('sends the delay on Enter and leaves the field', () => {
    show();
    typeInto('CH3 delay', '0.5');
    fireEvent.keyDown(field('CH3 delay'), { key: 'Enter' });
    // Two equal frames, 0.5 ms being 50 hundredths: onSubmit ends the edit before and after the
    // blur, and each end sends. The blur itself adds no third, since it finds the edit closed.
    expect(hexFrames(frames)).toEqual([delayFrame(3, 50), delayFrame(3, 50)]);
    expect(document.activeElement).not.toBe(field('CH3 delay'));
    expect(picture('CH3')?.getAttribute('src')).toMatch(/_off\.png$/);
  });

  it('sends a delay left for another field, once', () => {
    show();
    typeInto('CH1 delay', '1.5');
    // Moving the focus to CH6 blurs CH1, which ends its edit and sends 1.5 ms as 150. CH6's own 2
    // is stored but not sent while its edit is open.
    typeInto('CH6 delay', '2');
    expect(hexFrames(frames)).toEqual([delayFrame(1, 150)]);
    expect(picture('CH6')?.getAttribute('src')).toMatch(/_on\.png$/);
  });
});

/** A page of the app's whose body is the delay tab, as the home page holds it. */
abstract class HostPageDelegate extends BasePageDelegate<DelayController> {}
class HostPage extends HostPageDelegate {
  protected readonly controllerType = DelayController;
  override build() {
    return <DelayPage />;
  }
}

describe('the delay tab inside the page frames', () => {
  beforeEach(() => {
    // Both delegates must be registered before the page is drawn. The file's outer beforeEach has
    // run by then, so they work on this test's fresh controller.
    DelegateRegistry.register(HostPageDelegate, () => new HostPage());
    DelegateRegistry.register(DelayPageDelegate, () => new MyDelay());
    render(<BasePage type={HostPageDelegate} route="/home" />);
  });

  // The browser moves the focus to a label's field after the click; happy-dom does not.
  const touchPicture = (name: string) => {
    const label = screen.getByTestId(`${name} delay picture`) as HTMLLabelElement;
    fireEvent.click(label.querySelector('img')!);
    act(() => document.getElementById(label.htmlFor)?.focus());
  };

  it('opens the edit of its field on a touch of the picture, which lights, sending nothing', () => {
    touchPicture('CH5');
    expect(document.activeElement).toBe(field('CH5 delay'));
    // No pointer went down on the field here, so the focus alone has opened the edit.
    expect(channel(5).isDelayEdit).toBe(true);
    expect(controller.model.ch_list.filter((ch) => ch.isDelayEdit)).toHaveLength(1);
    expect(picture('CH5')?.getAttribute('src')).toMatch(/_on\.png$/);
    expect(frames).toEqual([]);
  });

  it("keeps the edit open on a touch of the open field's own picture", () => {
    touchPicture('CH2');
    fireEvent.change(field('CH2 delay'), { target: { value: '3' } });
    // The field already has the focus, so focusing it again fires no event that could reopen the
    // edit. The click itself must therefore leave it open; had it ended, the 3 would have been
    // sent.
    touchPicture('CH2');
    expect([document.activeElement, channel(2).isDelayEdit]).toEqual([field('CH2 delay'), true]);
    expect(frames).toEqual([]);
  });

  it('ends the edit, sending its delay once, on a touch beside the fields', () => {
    touchPicture('CH1');
    fireEvent.change(field('CH1 delay'), { target: { value: '1.5' } });
    // A simulated click moves no focus by itself, so the field loses it only through what the page
    // does with the click; the blur then ends the edit and sends 150 once.
    fireEvent.click(screen.getByText('TIME ALIGNMENT SETUP'));
    expect(document.activeElement).not.toBe(field('CH1 delay'));
    expect(hexFrames(frames)).toEqual([delayFrame(1, 150)]);
    expect(picture('CH1')?.getAttribute('src')).toMatch(/_off\.png$/);
  });
});

describe('closing the keyboard', () => {
  it('ends the edit and sends every channel once, each time the keyboard shrinks', () => {
    const viewport = new FakeViewport();
    // Stubbed before the screen is drawn, so that its items follow this viewport from the start.
    vi.stubGlobal('visualViewport', viewport);
    show();
    typeInto('CH3 delay', '8');
    // 300 px less height is the keyboard opening, which sends nothing; only its closing does.
    viewport.resize(468);
    expect(frames).toEqual([]);

    viewport.resize(768);
    // Sorted, as the items need not send in channel order. Every item sends its own channel,
    // edited or not; CH3's 8 ms is 800 hundredths, split into the bytes 3 and 32 (3 × 256 + 32).
    // Its edit is marked closed before the blur, or a ninth frame would follow.
    expect(hexFrames(frames).sort()).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((num) => delayFrame(num, num === 3 ? 800 : 0)),
    );
    expect(document.activeElement).not.toBe(field('CH3 delay'));
    expect(channel(3).isDelayEdit).toBe(false);

    frames.length = 0;
    // The same height again leaves the keyboard's inset unchanged, so no item takes it for another
    // closing.
    viewport.resize(768);
    expect(frames).toEqual([]);
  });

  it('sends the channels of a tuning loaded while the screen was hidden', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    show({ hidden: true });
    // A preset loaded from the dashboard puts a tuning of its own in place of the current one.
    const loaded = GlobalModelExtension.copy(controller.model);
    // Index 2 is CH3. Only the copy gets the 4 ms; the channel the hidden screen was drawn with
    // keeps its 0.
    loaded.ch_list[2]!.delay = 4;
    act(() => controller.rxModel.set(loaded));
    viewport.resize(468);
    // The hidden items still hold the old tuning's channels, so each looks its channel up by
    // number in the current one. Sending the held channel would give 0 for CH3 instead of 400.
    viewport.resize(768);
    expect(hexFrames(frames).sort()).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((num) => delayFrame(num, num === 3 ? 400 : 0)),
    );
  });
});
