// Takes a screenshot of every screen at phone size (390 × 844 unless asked for another) into
// screenshots/<width>x<height>/, for a look by eye. Start the app first (`npm start`), then:
// npx tsx scripts/screenshots.ts [address] [width x height, e.g. 360x740]
import { mkdir } from 'node:fs/promises';
import { launchBrowser } from '../e2e/chromium';

const address = process.argv[2] ?? 'http://127.0.0.1:5173/';
const [width, height] = (process.argv[3] ?? '390x844').split('x').map(Number);
if (!width || !height) throw new Error(`not a size: ${process.argv[3]} (write it as 360x740)`);
const folder = `screenshots/${width}x${height}`;
await mkdir(folder, { recursive: true });

const browser = await launchBrowser();
const context = await browser.newContext({
  viewport: { width, height },
  deviceScaleFactor: 2,
  hasTouch: true,
});
const page = await context.newPage();
page.on('pageerror', (error) => console.log(`page error: ${error}`));
await page.goto(address);

let shot = 0;
async function snap(name: string): Promise<void> {
  await page.waitForTimeout(400);
  shot += 1;
  const path = `${folder}/${String(shot).padStart(2, '0')}-${name}.png`;
  await page.screenshot({ path });
  console.log(path);
}

const click = (name: string) => page.getByRole('button', { name, exact: true }).first().click();

await snap('model-selection');
await click('KVX-QUAD');
await snap('input-out');
await click('Open Right Drawer');
await snap('drawer');
await page.getByRole('button', { name: 'KVX-QUAD Demo' }).click();
await page.waitForTimeout(300);
await snap('connecting');
await page.waitForTimeout(6000);
await snap('drawer-connected');
await page.mouse.click(10, 500);
await snap('input-out-connected');
await click('Back');
await snap('dashboard');
await click('A');
await snap('memory-menu');
await page.keyboard.press('Escape');
for (const tab of ['EQ', 'CROSSOVER', 'DELAY', 'RGB']) {
  await click(tab);
  await snap(`tab-${tab.toLowerCase()}`);
}
// The tuning screens in use: band 5 raised, the second band page, a high pass on, a delay typed.
await click('EQ');
await page.getByRole('slider', { name: 'Band 5 gain' }).focus();
await page.keyboard.press('PageUp');
await click('Bands 9 to 15');
await snap('eq-bands-9-15');
// The EQ screen's tools, in place of the bands: each from its top, then scrolled to its end.
for (const [tool, label] of [
  ['MEASURE', 'Measure'],
  ['AUTO EQ', 'Auto EQ'],
] as const) {
  await click(tool);
  await snap(`eq-${label.toLowerCase().replace(' ', '')}`);
  await page.getByRole('region', { name: label }).evaluate((panel) => {
    panel.scrollTop = panel.scrollHeight;
  });
  await snap(`eq-${label.toLowerCase().replace(' ', '')}-end`);
  await click(tool);
}
await click('CROSSOVER');
await page.getByRole('switch', { name: 'HIGH PASS' }).click();
await page.getByRole('group', { name: 'HIGH PASS' }).getByRole('textbox').fill('120');
await page.keyboard.press('Enter');
await snap('crossover-high-pass-on');
await click('DELAY');
await page.getByRole('textbox', { name: 'CH1 delay' }).click();
await snap('delay-editing');
await page.keyboard.press('Enter');
// The power tools: history buttons lit, every curve on the chart, delays by distance, A/B and
// channel copy with their dialogs.
await click('INPUT/OUT');
await click('COPY');
await snap('copy-dialog');
await page.getByRole('dialog').getByRole('button', { name: 'COPY', exact: true }).click();
await snap('input-out-copied');
await page.getByRole('button', { name: /^Paste CH1/ }).click();
await snap('paste-dialog');
await page.keyboard.press('Escape');
await click('MIRROR LEFT TO RIGHT');
await snap('mirror-dialog');
await page.getByRole('dialog').getByRole('button', { name: 'MIRROR', exact: true }).click();
await click('EQ');
await click('CH3');
await click('All curves');
await snap('eq-all-curves');
await click('DELAY');
await click('BY DISTANCE');
for (const [num, cm] of [
  [1, 90],
  [2, 120],
  [7, 200],
  [8, 210],
]) {
  await page.getByRole('textbox', { name: `CH${num} distance in CM` }).fill(String(cm));
}
await snap('delay-by-distance');
await click('SET DELAYS');
await snap('delay-by-distance-set');
await click('INCH');
await snap('delay-by-distance-inch');
await click('BY DISTANCE');
await snap('delay-after-distance');
await click('Back');
await click('Choose the A/B memories');
await snap('ab-chooser');
await page
  .getByRole('dialog')
  .getByRole('button', { name: /^Memory A/ })
  .click();
await page
  .getByRole('dialog')
  .getByRole('button', { name: /^Memory B/ })
  .click();
await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
await snap('dashboard-ab');
await click('Open Right Drawer');
await page.getByText('Export to file', { exact: true }).click();
await snap('export-dialog');
await page.keyboard.press('Escape');
await page.mouse.click(10, 500);
await click('Home');
await click('KVX-MONO');
await snap('mono');
await click('ON');
await snap('mono-on');
await browser.close();
