import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { FileExchange, PickedFile, ScreenRect, ShareOutcome } from '../../kit';

export interface NodeFilesOptions {
  /** The cache directory; a "korvex-cache" folder in the system's temporary folder if none. */
  cacheDirectory?: string;
  /** Plays the file chooser: the paths of the chosen files, or none for a closed chooser. */
  chooser?: () => Promise<string[]>;
  /** Plays the share sheet, after the path was recorded in `shared`. */
  onShare?: (path: string, anchor?: ScreenRect) => void | Promise<void>;
}

/**
 * Files on the local file system, for the command line and the tests. There is no chooser
 * or share sheet on a terminal: the chooser is a function given to the constructor, and a
 * shared file is recorded in `shared`.
 *
 * @example
 * ```ts
 * const files = new NodeFiles({ chooser: async () => ['/tmp/Car.DSP'] });
 * installPlatform({ files });
 * ```
 */
export class NodeFiles implements FileExchange {
  /** The paths shared so far, oldest first. */
  readonly shared: string[] = [];
  readonly #directory: string;
  readonly #chooser: (() => Promise<string[]>) | undefined;
  readonly #onShare: NodeFilesOptions['onShare'];
  #created: Promise<unknown> | undefined;

  constructor(options: NodeFilesOptions = {}) {
    // resolve() drops a trailing separator, which callers would otherwise double.
    this.#directory = resolve(options.cacheDirectory ?? join(tmpdir(), 'korvex-cache'));
    this.#chooser = options.chooser;
    this.#onShare = options.onShare;
  }

  async pickFiles(): Promise<PickedFile[]> {
    if (!this.#chooser) return [];
    const paths = await this.#chooser();
    return Promise.all(paths.map(readWhole));
  }

  async cacheDirectory(): Promise<string> {
    this.#created ??= mkdir(this.#directory, { recursive: true });
    try {
      await this.#created;
    } catch (error) {
      // Try again on the next use: the folder may be creatable by then.
      this.#created = undefined;
      throw error;
    }
    return this.#directory;
  }

  async writeText(path: string, text: string): Promise<void> {
    await writeFile(path, text, 'utf8');
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async share(path: string, anchor?: ScreenRect): Promise<ShareOutcome> {
    if (!(await this.exists(path))) throw new Error(`There is no file at ${path}`);
    this.shared.push(path);
    await this.#onShare?.(path, anchor);
    return 'shared';
  }
}

async function readWhole(path: string): Promise<PickedFile> {
  // A plain Uint8Array, not a Buffer, so the content compares and copies like the browser's.
  const content = new Uint8Array(await readFile(path));
  return { path, name: basename(path), content };
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
