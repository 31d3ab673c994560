#!/usr/bin/env node
// Runs the command line from its bundle, rebuilt first when the sources have changed.
import { pathToFileURL } from 'node:url';
import { freshBundle } from './cli-bundle.js';

let bundle;
try {
  bundle = await freshBundle();
} catch (error) {
  // A build failure has already been printed by the compiler, with the file and the line.
  if (!Array.isArray(error?.errors)) throw error;
  process.stderr.write('korvex: the command line does not build from its sources\n');
  process.exit(1);
}
await import(pathToFileURL(bundle).href);
