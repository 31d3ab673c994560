/*
 * Starts the program as a child process against a throwaway project and checks when its bundle is
 * rebuilt. Each case first runs the untouched sources, then removes the compiler or rewrites a
 * source and runs again, so the order of steps inside a case matters. The paths copied in are
 * relative, so the tests must start from the project root.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The korvex program runs from a bundle of its sources. Here it runs in a copy of the project
// whose command line is a two-file stand-in, so the sources can change under it.

let project: string;
const write = (path: string, text: string) => writeFileSync(join(project, path), text);
const run = () => spawnSync('node', [join(project, 'bin/korvex.js')], { encoding: 'utf8' });
const esbuildLink = () => join(project, 'node_modules/esbuild');

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'korvex-bundle-'));
  cpSync('bin', join(project, 'bin'), { recursive: true });
  cpSync('tsconfig.json', join(project, 'tsconfig.json'));
  mkdirSync(join(project, 'node_modules'));
  // Only a link to the real package goes in, so a test can take the compiler away without touching
  // the installed one.
  symlinkSync(join(process.cwd(), 'node_modules/esbuild'), esbuildLink());
  mkdirSync(join(project, 'src/cli'), { recursive: true });
  write('src/cli/main.ts', "import { word } from './word';\nconsole.log(word);\n");
  write('src/cli/word.ts', "export const word: string = 'one';\n");
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('the korvex program', () => {
  it('builds its bundle on the first run and needs no compiler while the sources stay', () => {
    expect([run().stdout, run().stderr]).toEqual(['one\n', '']);
    // From here a rebuild would fail, so the output below can only come from the bundle already
    // built.
    unlinkSync(esbuildLink());
    expect(run().stdout).toBe('one\n');
  });

  it('runs what a changed source says, not what the old bundle holds', () => {
    expect(run().stdout).toBe('one\n');
    write('src/cli/word.ts', "export const word: string = 'three';\n");
    expect(run().stdout).toBe('three\n');
  });

  it('stops with the compiler error, and no old code runs, when a changed source breaks', () => {
    expect(run().stdout).toBe('one\n');
    write('src/cli/word.ts', "export const word: string = 'two\n");
    const broken = run();
    expect(broken.status).not.toBe(0);
    expect(broken.stdout).toBe('');
    expect(broken.stderr).toContain('src/cli/word.ts:1:');
    expect(broken.stderr).toContain('korvex: the command line does not build from its sources');
  });
});
