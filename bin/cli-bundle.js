// The command line runs from one bundled ES module of src/cli/main.ts and everything it
// imports: starting it costs a plain `node` start plus reading one file, where compiling the
// TypeScript on every run cost half a second. The bundle is generated (never committed) into
// node_modules/.cache/korvex/, built on the first run and again whenever a file it was built
// from has changed, so a `git pull` or an edit never leaves old code running.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cache = `${root}node_modules/.cache/korvex/`;
const bundlePath = `${cache}korvex.mjs`;
const recordPath = `${cache}korvex.inputs.json`;

/** Besides the sources: the build recipe (this file) and the compiler settings it reads. */
const ALSO_WATCHED = ['bin/cli-bundle.js', 'tsconfig.json'];

/** A file's version without reading it: its modification time and size. */
function stamp(path) {
  try {
    const { mtimeMs, size } = statSync(`${root}${path}`);
    return { mtimeMs, text: `${mtimeMs}:${size}` };
  } catch {
    return { mtimeMs: 0, text: 'missing' };
  }
}

/** Whether the bundle exists and every file it was built from is as it was then. */
function isFresh() {
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(recordPath, 'utf8'));
    statSync(bundlePath);
  } catch {
    return false;
  }
  return Object.entries(inputs).every(([path, was]) => stamp(path).text === was);
}

async function build() {
  const { build: esbuild } = await import('esbuild');
  const startedAt = Date.now();
  const result = await esbuild({
    absWorkingDir: root,
    entryPoints: ['src/cli/main.ts'],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Diagnostics name classes and functions, as they do when run from the sources.
    keepNames: true,
    metafile: true,
    write: false,
    outfile: bundlePath,
    logLevel: 'error',
  });
  const inputs = {};
  for (const path of [...ALSO_WATCHED, ...Object.keys(result.metafile.inputs)]) {
    const { mtimeMs, text } = stamp(path);
    // A file saved while the build ran may not be in it: it counts as changed next time.
    inputs[path] = mtimeMs < startedAt ? text : 'changed while building';
  }
  mkdirSync(cache, { recursive: true });
  // Written aside and renamed, so a run started meanwhile reads a whole file or none.
  const aside = `.${process.pid}.tmp`;
  writeFileSync(bundlePath + aside, result.outputFiles[0].contents);
  renameSync(bundlePath + aside, bundlePath);
  writeFileSync(recordPath + aside, JSON.stringify(inputs));
  renameSync(recordPath + aside, recordPath);
}

/**
 * The path of a bundle that matches the sources as they are now, built first if needed.
 *
 * @example await import(pathToFileURL(await freshBundle()).href); // runs the command line
 */
export async function freshBundle() {
  if (!isFresh()) await build();
  return bundlePath;
}
