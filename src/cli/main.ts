import { readFile } from 'node:fs/promises';
import { buffer, text } from 'node:stream/consumers';
import { runCli } from './commands';

// The kit prints diagnostics to the console as it decodes; standard output carries only the
// command's result, so they go to standard error, and only with KORVEX_VERBOSE set.
const diagnostics = process.env.KORVEX_VERBOSE
  ? (...parts: unknown[]) => process.stderr.write(`${parts.join(' ')}\n`)
  : () => {};
console.log = diagnostics;
console.info = diagnostics;
console.debug = diagnostics;

// A reader that stops early (`korvex default | head`) is no error of ours.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(process.exitCode ?? 0);
});

const code = await runCli(process.argv.slice(2), {
  read: (path) => (path === '-' ? text(process.stdin) : readFile(path, 'utf8')),
  readBytes: async (path) =>
    new Uint8Array(path === '-' ? await buffer(process.stdin) : await readFile(path)),
  out: (chunk) => process.stdout.write(chunk),
  err: (chunk) => process.stderr.write(chunk),
});
process.exitCode = code;
