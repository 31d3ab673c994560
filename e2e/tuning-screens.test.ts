/*
 * Drives the tabs as a user would and checks both what the screen shows and which frames the app's
 * log holds. An expected frame is made by applying the same change to a fresh factory tuning and
 * encoding it with `logged`, then compared as text. The log is cleared before the steps under
 * test, because its lines would otherwise include earlier sends. Order counts: the first test
 * makes the connection, the bypass test needs the gain left by the drag, and the crossover test
 * needs CH1 and CH2 still linked.
 */
import { describe, expect, it } from 'vitest';
import { CHDefaultConfig, delayToMS, PassTypeExtension, SendType } from '../src/kit';
import { useAppSession } from './browser';
import { factoryTuning, logged } from './user';

// The EQ, crossover and delay tabs of KVX-QUAD against the demo amplifier, on one page: each
// test starts where the last ended.

const app = useAppSession();

const button = (name: string) => app.user.button(name);
const slider = (name: string) => app.page.getByRole('slider', { name, exact: true });
const curve = () => app.page.getByRole('img', { name: 'Response curve' });
const pressed = (name: string) => button(name).getAttribute('aria-pressed');

/**
 * Each call opens the log panel and closes it again, so polling it repeats that whole round on the
 * page.
 */
const linesStartingWith = (prefix: string) => app.user.logLinesStartingWith(prefix);

describe('the tuning screens of KVX-QUAD', () => {
  it('connects and opens the EQ tab with the curve of CH1', async () => {
    await button('KVX-QUAD').click();
    await app.user.connect('KVX-QUAD Demo');
    await button('EQ').click();
    await expect.poll(() => curve().isVisible()).toBe(true);
    expect(await slider('Band 5 gain').getAttribute('aria-valuenow')).toBe('0');
  });

  it('sends band 5 once per throttle window while dragged, once at the end, and redraws the curve', async () => {
    await app.user.clearLog();
    const before = await curve().evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    const box = (await slider('Band 5 gain').boundingBox())!;
    const x = box.x + box.width / 2;
    // Turns a share of the drag into a height on the slider: 0 is its centre and 1 is 40% of its
    // height above that. For a box 200 px high, the drag runs from 100 px below the top edge to 20
    // px.
    const yAt = (share: number) => box.y + box.height * (0.5 - 0.4 * share);
    await app.page.mouse.move(x, yAt(0));
    await app.page.mouse.down();
    // The moves come from the page itself, 10 ms apart, so that several fall into every 50 ms
    // window however slowly the test drives the browser; press and release are real input.
    const moves = 100;
    // The clock starts before the first move and stops after the release, so `dragMs` covers every
    // window in which a send could fall. With 100 moves at least 10 ms apart it is 1000 ms or
    // more.
    const started = Date.now();
    await slider('Band 5 gain').evaluate(
      async (element, { x, ys }) => {
        for (const y of ys) {
          const init = {
            pointerId: 1,
            pointerType: 'mouse',
            clientX: x,
            clientY: y,
            bubbles: true,
          };
          // The event has to bubble, as a real move does, to reach listeners placed above the
          // slider.
          element.dispatchEvent(new PointerEvent('pointermove', init));
          await new Promise((moved) => setTimeout(moved, 10));
        }
      },
      { x, ys: Array.from({ length: moves }, (_, i) => yAt((i + 1) / moves)) },
    );
    // The dispatched moves left the real pointer at the slider's centre. Without this move the
    // release would happen there, not where the drag ended.
    await app.page.mouse.move(x, yAt(1));
    await app.page.mouse.up();
    const dragMs = Date.now() - started;

    const gain = Number(await slider('Band 5 gain').getAttribute('aria-valuenow'));
    expect(gain).toBeGreaterThan(5);
    // The list counts from 0, so index 4 is band 5. The gain is the one read from the screen,
    // which ties the last frame to what the user sees.
    const band = factoryTuning().ch_list[0].sign_list[4];
    band.gain = gain;
    band.select = true;
    // A byte takes four characters in the log ("AB |"), so 12 characters keep the first three
    // bytes. The rest is cut off because frames sent during the drag carry other gains.
    const frames = await linesStartingWith(logged(SendType.EQ, band, [1]).slice(0, 12));
    // One send per 50 ms window at most (the first move is not sent), and one at the end.
    expect(frames.length).toBeGreaterThanOrEqual(3);
    expect(frames.length).toBeLessThanOrEqual(Math.ceil(dragMs / 50) + 1);
    // The bound above grows with a slow run: a drag of 3000 ms would allow 61 frames. This one
    // stays below 50 however long the drag took, so sending on every move still fails.
    expect(frames.length).toBeLessThan(moves / 2);
    expect(frames.at(-1)).toBe(logged(SendType.EQ, band, [1]));
    const after = await curve().evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    expect(after).not.toBe(before);
  });

  it('sends the fifteen bands of a pair when CH1 and CH2 are linked on the EQ tab', async () => {
    await app.user.clearLog();
    await button('Link CH1 and CH2').click();
    await expect.poll(() => pressed('Link CH1 and CH2')).toBe('true');
    await expect.poll(async () => (await linesStartingWith('AB |')).length).toBe(15);
  });

  it('bypasses the EQ, lit and reading RESTORE while bypassed, and restores it', async () => {
    // The drag left this gain above 5, so the 0 awaited under bypass can't be mistaken for the
    // value before it.
    const gain = await slider('Band 5 gain').getAttribute('aria-valuenow');
    // Red, or the faded red of a button under the pointer.
    const lit = (name: string) =>
      button(name).evaluate((el) =>
        /^rgba?\(223, 1, 52\b/.test(getComputedStyle(el).backgroundColor),
      );
    await app.user.clearLog();
    expect(await lit('BYPASS')).toBe(false);
    await button('BYPASS').click();
    await expect.poll(() => slider('Band 5 gain').getAttribute('aria-valuenow')).toBe('0');
    expect(await lit('RESTORE')).toBe(true);
    await button('RESTORE').click();
    await expect.poll(() => slider('Band 5 gain').getAttribute('aria-valuenow')).toBe(gain);
    expect(await lit('BYPASS')).toBe(false);
    const lines = await app.user.logLines();
    const bypass = lines.indexOf(logged(SendType.BYPASS));
    expect(bypass).toBeGreaterThanOrEqual(0);
    // The search starts at the bypass line, so a restore logged earlier doesn't count. A missing
    // one gives -1, which fails too, since `bypass` is at least 0 by now.
    expect(lines.indexOf(logged(SendType.RESTORE), bypass)).toBeGreaterThan(bypass);
  });

  it('switches the high pass on, steps its family and slope and takes a typed frequency', async () => {
    await button('CROSSOVER').click();
    const high = app.page.getByRole('group', { name: 'HIGH PASS' });
    const field = high.getByRole('textbox', { name: 'Frequency' });
    expect(await field.isDisabled()).toBe(true);
    await high.getByRole('switch', { name: 'HIGH PASS' }).click();
    await expect.poll(() => field.isDisabled()).toBe(false);

    await app.user.clearLog();
    await high.getByRole('button', { name: 'Next type' }).click();
    await expect.poll(() => high.getByText('BUTTER-W', { exact: true }).isVisible()).toBe(true);
    await high.getByRole('button', { name: '24', exact: true }).click();
    await expect
      .poll(() => high.getByRole('button', { name: '24' }).getAttribute('aria-pressed'))
      .toBe('true');
    await field.fill('');
    await field.pressSequentially('2500');
    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('2500');

    // All three changes go into one expected filter, because they were made to the same one in
    // turn: the frame looked for is the one for the final state.
    const filter = factoryTuning().ch_list[0].high_pass!;
    filter.select = true;
    filter.type = PassTypeExtension.copy(CHDefaultConfig().passTypeList[1]);
    filter.type.slope = 24;
    filter.freq = 2500;
    const lines = await app.user.logLines();
    // CH1 and CH2 are linked: each change goes to both.
    for (const channel of [1, 2]) {
      expect(lines).toContain(logged(SendType.PASS_HIGH, filter, channel));
    }
  });

  it('takes a delay typed in centimetres and sends it', async () => {
    await button('DELAY').click();
    await button('CM').click();
    await expect.poll(() => pressed('CM')).toBe('true');
    await app.user.clearLog();
    const field = app.page.getByRole('textbox', { name: 'CH1 delay' });
    await field.click();
    await field.fill('');
    // A leading dot gains its zero while typing, before Enter. The keys are pressed one by one for
    // this, as `fill` would set the text in one go.
    await field.pressSequentially('.5');
    expect(await field.inputValue()).toBe('0.5');
    await field.fill('');
    await field.pressSequentially('100');
    await field.press('Enter');

    const channel = factoryTuning().ch_list[0];
    channel.delay = delayToMS('CM', 100);
    await expect.poll(() => app.user.logLines()).toContain(logged(SendType.DELAY, channel));
    await expect.poll(() => field.inputValue()).toBe('100');
    await button('MS').click();
    // The unit changes only the reading: 100 cm is the distance sound covers in about 2.9 ms.
    await expect.poll(() => field.inputValue()).toBe('2.9');
  });
});
