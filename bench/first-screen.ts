// The JavaScript the first screen costs: the production build, loaded afresh (no cache, no
// service worker yet) in headless Chromium; every script the page starts to fetch before the
// model selection is painted, at its gzip size. Beside it, the same from the build alone: the entry
// of index.html and the chunks it imports statically. The build's own warnings are kept, so
// that a chunk over Vite's size limit shows.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, createLogger, preview, type Rollup } from 'vite';
import { launchBrowser } from '../e2e/chromium';
import type { BenchModule, Figure } from './figure';

const GOAL_KB = 130;

/** kB as the build report counts them: 1000 bytes of zlib's default gzip. */
const gzipKb = (bytes: Buffer) => gzipSync(bytes).length / 1000;

/** Builds into a folder of its own, keeping the warnings; gives the output's chunks. */
async function buildApp(
  outDir: string,
): Promise<{ chunks: Rollup.OutputChunk[]; warnings: string[] }> {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  const warn = logger.warn.bind(logger);
  logger.warn = (message, options) => {
    warnings.push(message);
    warn(message, options);
  };
  const output = await build({ customLogger: logger, build: { outDir, emptyOutDir: true } });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunks = outputs
    .flatMap((each) => each.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  return { chunks, warnings };
}

/** The entry chunk and every chunk it imports statically, as file names. */
function staticFiles(chunks: readonly Rollup.OutputChunk[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const add = (name: string) => {
    if (files.has(name)) return;
    files.add(name);
    for (const imported of byName.get(name)?.imports ?? []) add(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) add(chunk.fileName);
  return [...files];
}

/**
 * The scripts a fresh page starts to fetch before its first contentful paint (the model
 * selection: the page has nothing else to paint), as paths, from the page's own resource
 * timing.
 */
async function scriptsBeforeFirstScreen(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'KVX-QUAD', exact: true }).waitFor();
    // No named functions in here: the bench's transpiler would wrap them in a helper that the
    // page does not have.
    return await page.evaluate(async () => {
      while (performance.getEntriesByName('first-contentful-paint').length === 0) {
        await new Promise((done) => requestAnimationFrame(done));
      }
      const shownAt = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime < shownAt && new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname);
    });
  } finally {
    await context.close();
  }
}

export default {
  async open() {
    const outDir = await mkdtemp(join(tmpdir(), 'korvex-first-screen-'));
    const { chunks, warnings } = await buildApp(outDir);
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, strictPort: false },
    });
    const browser = await launchBrowser();
    const close = async () => {
      await browser.close();
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    };
    const url = server.resolvedUrls?.local[0];
    if (!url) {
      await close();
      throw new Error('the preview server reported no address');
    }
    const base = new URL(url).pathname;
    const sizeOf = async (path: string) =>
      gzipKb(await readFile(join(outDir, path.slice(base.length))));
    const fromBuild = staticFiles(chunks);
    const buildKb = (await Promise.all(fromBuild.map((file) => sizeOf(base + file)))).reduce(
      (sum, kb) => sum + kb,
      0,
    );
    const chunkWarnings = warnings.filter((text) => /larger than/i.test(text));
    let requested: string[] = [];
    const figure: Figure = {
      name: 'initial JavaScript of the first screen, gzip',
      method: `production build; a fresh browser context (no cache, no service worker) opens the app and every script the page starts to fetch before its first contentful paint (the model selection: the page has nothing else to paint), from the page's resource timing, is counted at its gzip size (zlib's default level, 1 kB = 1000 bytes, as the build report counts); the build's warnings are kept for the chunk-size warning`,
      goal: GOAL_KB,
      unit: 'kB',
      runs: 3,
      warmUp: 0,
      sample: async () => {
        requested = await scriptsBeforeFirstScreen(browser, url);
        const sizes = await Promise.all(requested.map(sizeOf));
        return sizes.reduce((sum, kb) => sum + kb, 0);
      },
      notes: () =>
        `requested: ${requested.map((path) => path.slice(base.length)).join(', ')}; from the build alone (the entry of index.html and its static imports): ${buildKb.toFixed(1)} kB in ${fromBuild.length} file(s); the largest chunk: ${Math.max(...chunks.map((c) => c.code.length / 1000)).toFixed(0)} kB minified; chunk-size warnings of the build: ${chunkWarnings.length === 0 ? 'none' : chunkWarnings.join(' / ')}`,
      meets: (median) => median <= GOAL_KB && chunkWarnings.length === 0,
    };
    return { figures: [figure], close };
  },
} satisfies BenchModule;
