/*
 * Runs CaptureList through adding, renaming, hiding, importing and exporting, and checks each
 * outcome on the lists it returns. Every test builds its own list, so ids and numbering start
 * afresh, while the three shared points serve as the captured spectrum. Exports are checked
 * through parseResponseText or as exact text.
 */
import { describe, expect, it } from 'vitest';
import { CaptureList } from './capture-list';
import { MeasurementFileError } from './measurement-file-error';
import { parseResponseText } from './response-text';

const points = [
  { freq: 100, db: -40 },
  { freq: 1000, db: -30 },
  { freq: 5000, db: -35 },
];

describe('CaptureList', () => {
  it('names captures per channel with the first free number', () => {
    const list = new CaptureList();
    const one = list.add(0, points, 6);
    list.add(0, points, 6);
    // Numbers are counted per channel, so channel 1 starts again at "Capture 1". On channel 0,
    // removing the first leaves only "Capture 2" in use; the next add takes 1 and goes to the end,
    // hence the order 2, 1.
    list.add(1, points, 3);
    list.remove(0, one.id);
    list.add(0, points, 6);
    expect(list.of(0).map((capture) => capture.name)).toEqual(['Capture 2', 'Capture 1']);
    expect(list.of(1).map((capture) => capture.name)).toEqual(['Capture 1']);
    expect(list.of(2)).toEqual([]);
  });

  it('renames, hides and shows a capture; a blank name is not taken', () => {
    const list = new CaptureList();
    const capture = list.add(3, points, 6);
    list.rename(3, capture.id, '  Driver seat ');
    list.rename(3, capture.id, '   ');
    list.setVisible(3, capture.id, false);
    expect(list.of(3)).toEqual([
      { id: capture.id, name: 'Driver seat', visible: false, points, smoothing: 6 },
    ]);
  });

  it('imports a measurement under its file name, and leaves the list as it was on an error', () => {
    const list = new CaptureList();
    const imported = list.importText(0, 'left front.frd', '* x\n20 -3\n1000 0 \n');
    expect(imported).toMatchObject({ name: 'left front', smoothing: null, visible: true });
    const version = list.lists.version;
    expect(() => list.importText(0, 'bad.txt', '20 -3\n40 x\n')).toThrow(MeasurementFileError);
    // Parsing throws before anything is stored. The version is compared too, because toEqual would
    // not notice the list being replaced by an equal one.
    expect([list.lists.version, list.of(0)]).toEqual([version, [imported]]);
  });

  it('exports a capture around 0 dB and an import as it was read', () => {
    const list = new CaptureList();
    const capture = list.add(0, points, 6);
    list.rename(0, capture.id, 'Seat: "A/B"');
    // Fetched again because a rename stores a new object; `capture` still carries the old name.
    const exported = list.exportText(list.of(0)[0]);
    expect(exported.fileName).toBe('Seat_ _A_B_.txt');
    // The median of -40, -30 and -35 is -35, and taking it off each level gives -5, 5 and 0.
    expect(parseResponseText(exported.text)).toEqual([
      { freq: 100, db: -5 },
      { freq: 1000, db: 5 },
      { freq: 5000, db: 0 },
    ]);
    // An import has null smoothing, so its levels are written without that shift and its third
    // column survives.
    const imported = list.importText(0, 'm.txt', '20 -3 45\n1000 0 -10\n');
    expect(list.exportText(imported)).toEqual({
      fileName: 'm.txt',
      text: '* m, exported by Korvex\n20 -3.00 45.00\n1000 0.00 -10.00\n',
    });
  });
});
