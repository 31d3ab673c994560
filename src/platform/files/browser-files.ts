import type { FileExchange, PickedFile, ScreenRect, ShareOutcome } from '../../kit';

/** The part of a `File` the chooser's result is read through. */
export interface FileLike {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The part of an `<input type=file>` the chooser uses. */
export interface FileInputLike {
  type: string;
  multiple: boolean;
  hidden: boolean;
  readonly files: ArrayLike<FileLike> | null;
  addEventListener(type: 'change' | 'cancel', listener: () => void): void;
  click(): void;
  remove(): void;
}

/** The part of an `<a>` a download goes through. */
export interface AnchorLike {
  href: string;
  download: string;
  hidden: boolean;
  click(): void;
  remove(): void;
}

/** The part of the `document` the adapter uses. */
export interface DocumentLike {
  createElement(tag: 'input'): FileInputLike;
  createElement(tag: 'a'): AnchorLike;
  /** Takes the hidden input and link for the time they are used. */
  readonly body: { append(element: unknown): void };
}

/** The part of the `navigator` the Web Share API is reached through. */
export interface NavigatorLike {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[] }): Promise<void>;
}

/** The object URLs a download is served from. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export interface BrowserFilesOptions {
  document?: DocumentLike;
  navigator?: NavigatorLike;
  urls?: ObjectUrls;
  /** The name of the in-memory folder standing in for the cache directory. */
  cacheDirectory?: string;
}

/** Long enough for the browser to have started the download before its URL is revoked. */
const REVOKE_AFTER_MS = 30_000;

/**
 * Files in the browser. A page has no cache directory, so written texts live in a folder in
 * memory for the life of the page; sharing hands such a file to the Web Share API, or, where
 * the browser cannot share that file (desktop, or a type it refuses), downloads it.
 *
 * @example
 * ```ts
 * installPlatform({ files: new BrowserFiles() });
 * ```
 */
export class BrowserFiles implements FileExchange {
  readonly #options: BrowserFilesOptions;
  readonly #directory: string;
  readonly #texts = new Map<string, string>();

  constructor(options: BrowserFilesOptions = {}) {
    this.#options = options;
    this.#directory = options.cacheDirectory ?? 'cache';
  }

  async pickFiles(): Promise<PickedFile[]> {
    const document = this.#document();
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.hidden = true;
    // Some browsers only open the chooser of an input that is in the page.
    document.body.append(input);
    try {
      const files = await new Promise<readonly FileLike[]>((resolve) => {
        input.addEventListener('change', () => resolve(Array.from(input.files ?? [])));
        input.addEventListener('cancel', () => resolve([]));
        input.click();
      });
      return await Promise.all(files.map(readWhole));
    } finally {
      input.remove();
    }
  }

  async cacheDirectory(): Promise<string> {
    return this.#directory;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.#texts.set(path, text);
  }

  async exists(path: string): Promise<boolean> {
    return this.#texts.has(path);
  }

  /** Browsers place their share sheet themselves: the anchor is not used. */
  async share(path: string, _anchor?: ScreenRect): Promise<ShareOutcome> {
    const text = this.#texts.get(path);
    if (text === undefined) throw new Error(`There is no file at ${path}`);
    const file = new File([text], fileName(path), { type: 'text/plain' });
    const navigator =
      this.#options.navigator ?? (globalThis.navigator as NavigatorLike | undefined);
    if (navigator?.share && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        // The user closed the share sheet: nothing went wrong.
        if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
        return 'closed';
      }
    }
    this.#download(file);
    return 'downloaded';
  }

  #download(file: File): void {
    const urls = this.#options.urls ?? URL;
    const url = urls.createObjectURL(file);
    const document = this.#document();
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => urls.revokeObjectURL(url), REVOKE_AFTER_MS);
  }

  #document(): DocumentLike {
    const document = this.#options.document ?? (globalThis.document as DocumentLike | undefined);
    if (!document) throw new Error('This environment has no document to open a file chooser in');
    return document;
  }
}

async function readWhole(file: FileLike): Promise<PickedFile> {
  const content = new Uint8Array(await file.arrayBuffer());
  // Browsers keep the folder of a chosen file to themselves: its name is its path.
  return { path: file.name, name: file.name, content };
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
