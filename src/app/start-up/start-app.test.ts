// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installPlatform,
  LogManager,
  LogRecorder,
  RealmManager,
  startKit,
  type Permissions,
} from '../../kit';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { IdleCentral } from '../../../test/fixtures/idle-central';
import { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { startApp, type StartUpSteps } from './start-app';

type Step = 'configLoading' | 'installPlatform' | 'startKit' | 'registerDelegate' | 'markReady';

/**
 * Start-up steps that record their calls; `fail` makes one of them throw, `kit` stands in for
 * the kit's start-up. The screens count as drawn once `render` has written into the root.
 */
function recordingSteps({
  fail,
  kit = async () => {},
  root = document.getElementById('root'),
}: {
  fail?: Step;
  kit?: () => Promise<void>;
  root?: HTMLElement | null;
} = {}) {
  const calls: string[] = [];
  const overlay = new RecordingOverlay();
  // Records the name before throwing, so a failing step still shows up in `calls`.
  const step = (name: Step) => {
    calls.push(name);
    if (name === fail) throw new Error(`${name} failed`);
  };
  const steps: StartUpSteps<RecordingOverlay> = {
    root,
    // The comma expression records the step, then returns the overlay that the later steps are
    // checked against.
    configLoading: () => (step('configLoading'), overlay),
    installPlatform: (given) => {
      step('installPlatform');
      expect(given).toBe(overlay);
    },
    // Being async, it turns a throw into a rejected promise. `startApp` therefore goes on to draw
    // the screens and meets the failure only when it awaits the store.
    startKit: async () => {
      step('startKit');
      await kit();
      calls.push('startKit done');
    },
    registerDelegate: () => step('registerDelegate'),
    prompts: { markReady: () => step('markReady') },
    render: (into, given) => {
      calls.push('render');
      expect(given).toBe(overlay);
      into.textContent = 'home screen';
      return () => {
        calls.push('take down');
        into.textContent = '';
      };
    },
  };
  return { steps, calls };
}

const rootText = () => document.getElementById('root')?.textContent;

// The root has to be in the page before `recordingSteps` is called, since its default `root` is
// looked up at that moment.
beforeEach(() => {
  freshAppModel();
  document.body.innerHTML = '<div id="root"></div>';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  LogManager.reset();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order, drawing the screens while the kit’s store still opens', async () => {
    // Assigned when the kit step runs, as a promise's executor is called at once; the `!` tells
    // TypeScript so.
    let storeOpened!: () => void;
    const { steps, calls } = recordingSteps({
      kit: () => new Promise<void>((resolve) => (storeOpened = resolve)),
    });
    let done = false;
    const started = startApp(steps).then(() => (done = true));
    // `startApp` runs without a pause up to its await of the store, so every step has been called
    // by now. "startKit done" is absent because the kit's promise is still open.
    await Promise.resolve();
    expect(calls).toEqual([
      'configLoading',
      'installPlatform',
      'startKit',
      'registerDelegate',
      'markReady',
      'render',
    ]);
    expect(rootText()).toBe('home screen');
    expect(done).toBe(false);

    storeOpened();
    await started;
    expect(calls.at(-1)).toBe('startKit done');
    expect(rootText()).toBe('home screen');
  });

  // Each row names the failing step and the calls expected, the failing one last. `startKit` is
  // tested separately, because its failure surfaces only after the screens are drawn.
  it.each<[Step, string[]]>([
    ['configLoading', ['configLoading']],
    ['installPlatform', ['configLoading', 'installPlatform']],
    ['registerDelegate', ['configLoading', 'installPlatform', 'startKit', 'registerDelegate']],
  ])('stops when %s fails, records it and says so in the page', async (fail, ran) => {
    const { steps, calls } = recordingSteps({ fail });
    // The guarded run takes the rejection and records it, so this await resolves and the checks
    // can follow.
    await LogManager.initFireBase(() => startApp(steps));

    // "startKit done" is left out because the kit's promise settles on its own: when
    // `registerDelegate` fails, the kit has already been started and still finishes.
    expect(calls.filter((call) => call !== 'startKit done')).toEqual(ran);
    expect(rootText()).toBe(`Korvex could not start: ${fail} failed`);
    expect(document.querySelector('#root [role="alert"]')).not.toBeNull();
    expect(LogRecorder.entries.at(-1)).toMatch(
      new RegExp(`^\\d\\d:\\d\\d:\\d\\d\\.\\d{3}: Uncaught error: Error: ${fail} failed$`),
    );
  });

  it('takes the screens down when the kit fails, records it and says so in the page', async () => {
    const { steps, calls } = recordingSteps({ fail: 'startKit' });
    await LogManager.initFireBase(() => startApp(steps));

    // The steps after `startKit` still run, and the screens come down only once the rejected
    // promise is awaited.
    expect(calls).toEqual([
      'configLoading',
      'installPlatform',
      'startKit',
      'registerDelegate',
      'markReady',
      'render',
      'take down',
    ]);
    expect(rootText()).toBe('Korvex could not start: startKit failed');
    expect(LogRecorder.entries.at(-1)).toMatch(/Uncaught error: Error: startKit failed$/);
  });

  it('rejects without drawing anything when the page has no root', async () => {
    // A default applies only to `undefined`, so the `null` given here stays. `startApp` is called
    // without the guarded run, which lets the rejection reach the test.
    const { steps, calls } = recordingSteps({ root: null });
    await expect(startApp(steps)).rejects.toThrow('the page has no #root element');
    expect(calls).not.toContain('render');
  });
});

describe('start-up with the kit', () => {
  let store: MemoryRecordStore;
  // If start-up waited for this answer, the tests below would never finish.
  const pending: Permissions = {
    // A permission dialog that the user has not answered yet.
    request: () => new Promise(() => {}),
    openAppSettings: async () => {},
  };

  beforeEach(() => {
    store = new MemoryRecordStore();
  });

  const kitSteps = () =>
    recordingSteps({
      // Installs the adapters here, just ahead of `startKit`, because the recorded
      // `installPlatform` step installs nothing.
      kit: () => {
        installPlatform({
          ble: new IdleCentral(),
          store,
          permissions: pending,
          overlay: new RecordingOverlay(),
        });
        return startKit();
      },
    });

  it('draws the screens while a permission dialog is still open', async () => {
    const { steps } = kitSteps();
    await LogManager.initFireBase(() => startApp(steps));
    // Shows that the kit did open the store, though the permission request is still unanswered.
    expect(RealmManager.store).not.toBeNull();
    expect(rootText()).toBe('home screen');
  });

  it('takes the screens down again when the store cannot be opened', async () => {
    // The kit step installs this same object when it runs, so the replaced `open` is the one it
    // calls.
    store.open = () => Promise.reject(new Error('quota exceeded'));
    const { steps, calls } = kitSteps();
    await LogManager.initFireBase(() => startApp(steps));

    // No "startKit done" stands between the two, since the kit's promise rejected.
    expect(calls.slice(-2)).toEqual(['render', 'take down']);
    expect(RealmManager.store).toBeNull();
    expect(rootText()).toBe('Korvex could not start: quota exceeded');
    expect(
      LogRecorder.entries.some((e) => e.endsWith('Uncaught error: Error: quota exceeded')),
    ).toBe(true);
  });
});
