/*
 * Tests the two file exchanges, one on the real file system and one in the browser, both alone and
 * behind the kit's pickFile and shareFile. The Node tests work on real files, mostly in a
 * temporary folder made for each test and deleted afterwards. The browser tests replace the
 * document, the object URLs and the navigator with fakes that record what was done to them, and
 * the test itself plays the user. Downloads leave a delayed URL revocation behind, so the tests
 * that download switch to fake timers before they share.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, pickFile, resetPlatform, shareFile, type ScreenRect } from '../../kit';
import { BrowserFiles, type FileLike, type NavigatorLike } from './browser-files';
import { NodeFiles } from './node-files';

/**
 * ASCII only, so its length in characters is also its size in bytes, which the picker test relies
 * on when it compares size.
 */
const DSP_TEXT = 'AA83F20000000000000000000000|AAC100001902D000780000000000';
const ANCHOR: ScreenRect = { left: 10, top: 600, width: 120, height: 44 };
const bytes = (text: string) => new TextEncoder().encode(text);

// Platform ports, mocks and fake timers are global to the run; a fake clock left on would keep
// later timeouts from firing.
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('NodeFiles', () => {
  let root: string;

  beforeEach(async () => {
    // A fresh, uniquely named folder for each test, so fixed names such as Car.DSP cannot collide.
    root = await mkdtemp(join(tmpdir(), 'korvex-files-test-'));
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('creates its cache directory on first use, named without a trailing "/"', async () => {
    // The parent folder 'app' does not exist either, so the cache directory has to be created
    // together with its missing parents.
    const folder = join(root, 'app', 'cache');
    const files = new NodeFiles({ cacheDirectory: `${folder}/` });
    // Constructing the object must not touch the disk; the folder appears only once cacheDirectory
    // is called.
    await expect(stat(folder)).rejects.toMatchObject({ code: 'ENOENT' });

    expect(await files.cacheDirectory()).toBe(folder);
    expect((await stat(folder)).isDirectory()).toBe(true);
    // A second call finds the folder already there and must neither fail nor answer differently.
    expect(await files.cacheDirectory()).toBe(folder);
  });

  it('keeps its cache in a "korvex-cache" folder in the temporary folder by default', async () => {
    // This folder lies outside the test's root, so it outlives the test and may exist beforehand;
    // only its place and kind are checked.
    const folder = await new NodeFiles().cacheDirectory();
    expect(folder).toBe(join(tmpdir(), 'korvex-cache'));
    expect((await stat(folder)).isDirectory()).toBe(true);
  });

  it('writes UTF-8 text and replaces a longer file whole', async () => {
    const files = new NodeFiles({ cacheDirectory: root });
    const path = join(await files.cacheDirectory(), 'Car.DSP');
    await files.writeText(path, `${DSP_TEXT}|${DSP_TEXT}`);
    // The second text is shorter, so a write that did not truncate would leave the tail of the
    // first behind. The two Chinese characters take three bytes each in UTF-8, which makes 13
    // bytes with the seven ASCII ones.
    await files.writeText(path, 'AA83F2 用户');
    expect(new Uint8Array(await readFile(path))).toEqual(bytes('AA83F2 用户'));
  });

  it.each([
    ['a file', 'Car.DSP', true],
    ['a missing file', 'None.DSP', false],
    ['a folder', 'folder', false],
    ['a path through a file', 'Car.DSP/inner', false],
  ])('tells whether %s exists', async (_case, name, expected) => {
    // The same file and folder are laid out for each case. A folder does not count as an existing
    // file, and a path that runs through a file must give false instead of an error.
    await writeFile(join(root, 'Car.DSP'), DSP_TEXT);
    await mkdir(join(root, 'folder'));
    expect(await new NodeFiles({ cacheDirectory: root }).exists(join(root, name))).toBe(expected);
  });

  describe('pickFiles', () => {
    it('reads every chosen file whole', async () => {
      const first = join(root, 'Car.DSP');
      const second = join(root, 'Home.txt');
      await writeFile(first, DSP_TEXT);
      // The byte 255 is never valid in UTF-8, so reading the file as text and encoding it again
      // would change the content.
      await writeFile(second, Uint8Array.of(0, 255, 10));
      const files = new NodeFiles({ chooser: async () => [first, second] });

      expect(await files.pickFiles()).toEqual([
        { path: first, name: 'Car.DSP', content: bytes(DSP_TEXT) },
        { path: second, name: 'Home.txt', content: Uint8Array.of(0, 255, 10) },
      ]);
    });

    it.each([
      ['without a chooser', undefined],
      ['when the chooser is closed', async () => []],
    ])('chooses nothing %s', async (_case, chooser) => {
      // Having no chooser at all gives the same empty result as a user who closes it, so callers
      // need no special case.
      expect(await new NodeFiles({ chooser }).pickFiles()).toEqual([]);
    });

    it('fails for a chosen file that cannot be read', async () => {
      // The chooser can name a file that is gone by the time it is read; the file system's error
      // then reaches the caller instead of a shorter list.
      const files = new NodeFiles({ chooser: async () => [join(root, 'gone.DSP')] });
      await expect(files.pickFiles()).rejects.toMatchObject({ code: 'ENOENT' });
    });
  });

  describe('share', () => {
    it('records each shared path and hands it with its anchor to onShare', async () => {
      const onShare = vi.fn();
      const files = new NodeFiles({ cacheDirectory: root, onShare });
      const path = join(root, 'Car.DSP');
      await writeFile(path, DSP_TEXT);

      expect(await files.share(path, ANCHOR)).toBe('shared');
      // Sharing the same path again adds a second entry, and the left-out anchor reaches onShare
      // as undefined.
      await files.share(path);
      expect(files.shared).toEqual([path, path]);
      expect(onShare.mock.calls).toEqual([
        [path, ANCHOR],
        [path, undefined],
      ]);
    });

    it('refuses a missing file and records nothing', async () => {
      const onShare = vi.fn();
      const files = new NodeFiles({ cacheDirectory: root, onShare });
      // The error message has to contain the name of the missing file; the check must come before
      // the path is recorded or onShare is called.
      await expect(files.share(join(root, 'None.DSP'))).rejects.toThrow('None.DSP');
      expect(files.shared).toEqual([]);
      expect(onShare).not.toHaveBeenCalled();
    });

    it('passes a failing share sheet on', async () => {
      const files = new NodeFiles({
        cacheDirectory: root,
        // The rejection comes out of share itself, which shows that share waits for onShare.
        onShare: () => Promise.reject(new Error('sheet closed')),
      });
      await writeFile(join(root, 'Car.DSP'), DSP_TEXT);
      await expect(files.share(join(root, 'Car.DSP'))).rejects.toThrow('sheet closed');
    });
  });

  describe('behind the kit', () => {
    it('shares a file whose old content was replaced before the sheet opened', async () => {
      let sharedText = '';
      const files = new NodeFiles({
        cacheDirectory: root,
        onShare: async (path) => {
          // Reads the file while the sheet is being opened, so the test sees what a receiver would
          // get at that moment, not what is on disk after shareFile has finished.
          sharedText = await readFile(path, 'utf8');
        },
      });
      installPlatform({ files });
      // The cache folder is the test's root, so this is the very path that shareFile will write
      // to.
      await writeFile(join(root, 'Car.DSP'), 'old content, longer than the new one');

      await shareFile(ANCHOR, 'Car.DSP', DSP_TEXT);
      expect(files.shared).toEqual([join(root, 'Car.DSP')]);
      expect(sharedText).toBe(DSP_TEXT);
    });

    it('gives the chosen file to the picker with its size', async () => {
      const path = join(root, 'Car.DSP');
      await writeFile(path, DSP_TEXT);
      installPlatform({ files: new NodeFiles({ chooser: async () => [path] }) });
      expect(await pickFile()).toEqual({
        success: true,
        path,
        content: bytes(DSP_TEXT),
        name: 'Car.DSP',
        size: DSP_TEXT.length,
      });
    });
  });
});

/** A stand-in for `<input type=file>`: the test plays the user through `choose` / `close`. */
class FakeInput {
  type = '';
  multiple = false;
  hidden = false;
  files: FileLike[] | null = null;
  clicks = 0;
  removed = false;
  /**
   * Holds one listener for each event type; adding another of the same type replaces the first.
   */
  readonly #listeners = new Map<string, () => void>();

  addEventListener(type: string, listener: () => void): void {
    this.#listeners.set(type, listener);
  }
  click(): void {
    // Only counts: no chooser opens, and the pick stays pending until the test calls choose or
    // close.
    this.clicks += 1;
  }
  remove(): void {
    this.removed = true;
  }
  choose(files: FileLike[] | null): void {
    // The files must be in place before the listener runs, because the change listener reads them
    // from the input.
    this.files = files;
    this.#listeners.get('change')?.();
  }
  close(): void {
    // Does nothing if no cancel listener was added, and a pick waiting on it would then never
    // settle.
    this.#listeners.get('cancel')?.();
  }
}

class FakeAnchor {
  href = '';
  download = '';
  hidden = false;
  clicks = 0;
  removed = false;
  click(): void {
    // Counts the click without starting a download; the content is checked through the blob behind
    // href.
    this.clicks += 1;
  }
  remove(): void {
    this.removed = true;
  }
}

/**
 * A page that keeps each element it creates and each one appended to its body, so a test can reach
 * the input or link the adapter made for itself.
 */
function fakeDocument() {
  const inputs: FakeInput[] = [];
  const anchors: FakeAnchor[] = [];
  const appended: unknown[] = [];
  const document = {
    createElement(tag: 'input' | 'a') {
      const element = tag === 'input' ? new FakeInput() : new FakeAnchor();
      // The element is really just one of the two fakes; the cast to both lets one function
      // satisfy the two createElement signatures.
      (tag === 'input' ? inputs : anchors).push(element as FakeInput & FakeAnchor);
      return element as FakeInput & FakeAnchor;
    },
    body: { append: (element: unknown) => appended.push(element) },
  };
  return { document, inputs, anchors, appended };
}

/**
 * Object URLs without a browser. Revoking only notes the URL and leaves its blob in the map, so
 * the content can still be read afterwards.
 */
function fakeUrls() {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  return {
    blobs,
    revoked,
    createObjectURL(blob: Blob) {
      // Numbered by the blobs held so far, and none is ever removed, so each URL is unique: the
      // first ends in 1, the next in 2.
      const url = `blob:korvex/${blobs.size + 1}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  };
}

/** A navigator whose share sheet records the shared files and ends as `outcome` says. */
function sharingNavigator(canShare: boolean, outcome: Error | null = null) {
  const shared: File[][] = [];
  const navigator: NavigatorLike = {
    // The answer is fixed and ignores the files it is asked about.
    canShare: () => canShare,
    async share({ files }) {
      // Recorded before the outcome is thrown, so a share that fails is still listed.
      shared.push(files);
      if (outcome) throw outcome;
    },
  };
  return { navigator, shared };
}

/**
 * The adapter tells failures apart by their name alone, so an ordinary Error with that name set is
 * enough.
 */
const domError = (name: string) => Object.assign(new Error(`${name} happened`), { name });

describe('BrowserFiles', () => {
  describe('pickFiles', () => {
    it('opens a hidden chooser for several files and reads the chosen ones', async () => {
      const page = fakeDocument();
      // Not awaited on purpose: pickFiles runs up to the click before it first waits, so the input
      // already exists on the next line. Awaiting here would hang, since no file has been chosen
      // yet.
      const picking = new BrowserFiles({ document: page.document }).pickFiles();
      const [input] = page.inputs;
      expect(input).toMatchObject({ type: 'file', multiple: true, hidden: true, clicks: 1 });
      expect(page.appended).toEqual([input]);

      input.choose([new File([DSP_TEXT], 'Car.DSP'), new File([Uint8Array.of(1, 2)], 'b.bin')]);
      expect(await picking).toEqual([
        { path: 'Car.DSP', name: 'Car.DSP', content: bytes(DSP_TEXT) },
        { path: 'b.bin', name: 'b.bin', content: Uint8Array.of(1, 2) },
      ]);
      // The input leaves the page only after the files have been read, once the pick is over.
      expect(input.removed).toBe(true);
    });

    // Three ways to end with nothing: the cancel event, a change event with an empty list, and a
    // change event whose list is null. Each must settle the pick, or the caller would wait
    // forever.
    it.each([
      ['closed', (input: FakeInput) => input.close()],
      ['left with no file', (input: FakeInput) => input.choose([])],
      ['left without a file list', (input: FakeInput) => input.choose(null)],
    ])('gives no file when the chooser is %s', async (_case, act) => {
      const page = fakeDocument();
      const picking = new BrowserFiles({ document: page.document }).pickFiles();
      act(page.inputs[0]);
      expect(await picking).toEqual([]);
      expect(page.inputs[0].removed).toBe(true);
    });

    it('fails when a chosen file cannot be read, and removes the chooser', async () => {
      const page = fakeDocument();
      const picking = new BrowserFiles({ document: page.document }).pickFiles();
      const unreadable: FileLike = {
        name: 'Car.DSP',
        arrayBuffer: () => Promise.reject(domError('NotReadableError')),
      };
      // One unreadable file fails the whole pick; the input is still removed because that happens
      // in a finally block.
      page.inputs[0].choose([unreadable]);
      await expect(picking).rejects.toThrow('NotReadableError happened');
      expect(page.inputs[0].removed).toBe(true);
    });
  });

  it('keeps written texts in a virtual cache folder, replacing by path', async () => {
    // The share at the end downloads, which schedules a revocation 30 seconds later; the fake
    // clock keeps that timer from outliving the test.
    vi.useFakeTimers();
    const page = fakeDocument();
    const urls = fakeUrls();
    // A navigator without share forces the download path, which lets the test read the stored text
    // back through a blob.
    const files = new BrowserFiles({ document: page.document, navigator: {}, urls });
    expect(await files.cacheDirectory()).toBe('cache');
    expect(await new BrowserFiles({ cacheDirectory: 'tmp' }).cacheDirectory()).toBe('tmp');

    expect(await files.exists('cache/Car.DSP')).toBe(false);
    await files.writeText('cache/Car.DSP', 'old content');
    await files.writeText('cache/Car.DSP', DSP_TEXT);
    expect(await files.exists('cache/Car.DSP')).toBe(true);
    expect(await files.exists('cache/Other.DSP')).toBe(false);
    // Texts belong to one instance, so a new one does not see what another has written.
    expect(await new BrowserFiles().exists('cache/Car.DSP')).toBe(false);

    await files.share('cache/Car.DSP');
    expect(await urls.blobs.get(page.anchors[0].href)?.text()).toBe(DSP_TEXT);
  });

  describe('share', () => {
    it('hands the file to the Web Share API when the browser can share it', async () => {
      const { navigator, shared } = sharingNavigator(true);
      const page = fakeDocument();
      // No object URLs are passed, since a successful share never gets as far as the download.
      const files = new BrowserFiles({ document: page.document, navigator });
      await files.writeText('cache/Car.DSP', DSP_TEXT);

      expect(await files.share('cache/Car.DSP', ANCHOR)).toBe('shared');
      expect(shared).toHaveLength(1);
      expect(shared[0].map((file) => file.name)).toEqual(['Car.DSP']);
      expect(await shared[0][0].text()).toBe(DSP_TEXT);
      expect(page.anchors).toEqual([]);
    });

    it('takes a closed share sheet quietly, and says it was closed', async () => {
      const { navigator } = sharingNavigator(true, domError('AbortError'));
      // A closed sheet must not fall back to a download, so no document is needed here.
      const files = new BrowserFiles({ navigator });
      await files.writeText('cache/Car.DSP', DSP_TEXT);
      await expect(files.share('cache/Car.DSP')).resolves.toBe('closed');
    });

    it('passes any other failure of the share sheet on', async () => {
      const refused = domError('NotAllowedError');
      const files = new BrowserFiles({ navigator: sharingNavigator(true, refused).navigator });
      await files.writeText('cache/Car.DSP', DSP_TEXT);
      // The very same error object has to come out, neither wrapped nor turned into a download.
      await expect(files.share('cache/Car.DSP')).rejects.toBe(refused);
    });

    it.each([
      ['cannot share the file', sharingNavigator(false).navigator],
      ['has no Web Share API', {}],
    ])('downloads the file when the browser %s', async (_case, navigator) => {
      // Must come before the share: the revocation timer is set during the download, and a real
      // one would not be moved by the fake clock.
      vi.useFakeTimers();
      const page = fakeDocument();
      const urls = fakeUrls();
      const files = new BrowserFiles({ document: page.document, navigator, urls });
      await files.writeText('cache/Car.DSP', DSP_TEXT);

      expect(await files.share('cache/Car.DSP')).toBe('downloaded');
      const [anchor] = page.anchors;
      // The download is named by what follows the last slash, so cache/Car.DSP becomes Car.DSP.
      // The link is already gone when share returns, while its URL lives on.
      expect(anchor).toMatchObject({ download: 'Car.DSP', hidden: true, clicks: 1, removed: true });
      expect(page.appended).toEqual([anchor]);
      expect(await urls.blobs.get(anchor.href)?.text()).toBe(DSP_TEXT);

      // Revoked only once the browser has had time to start the download.
      expect(urls.revoked).toEqual([]);
      // Runs the pending 30-second timer at once.
      await vi.runAllTimersAsync();
      expect(urls.revoked).toEqual([anchor.href]);
    });

    it('refuses a path it holds no file for', async () => {
      // The browser could share here, so the refusal can only come from the missing text, before
      // the navigator is used.
      const { navigator, shared } = sharingNavigator(true);
      await expect(new BrowserFiles({ navigator }).share('cache/None.DSP')).rejects.toThrow(
        'cache/None.DSP',
      );
      expect(shared).toEqual([]);
    });

    it('serves the kit: a shared tuning is downloaded under its name', async () => {
      vi.useFakeTimers();
      const page = fakeDocument();
      const urls = fakeUrls();
      // Through the kit, the text is first written to the in-memory folder and then shared by
      // path, so the name passed in has to survive the trip into the path and back out.
      installPlatform({
        files: new BrowserFiles({ document: page.document, navigator: {}, urls }),
      });

      await shareFile(ANCHOR, 'Car.DSP', DSP_TEXT);
      expect(page.anchors.map((anchor) => anchor.download)).toEqual(['Car.DSP']);
      expect(await urls.blobs.get(page.anchors[0].href)?.text()).toBe(DSP_TEXT);
    });
  });
});
