import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

/** The production build of the app, served on a free local port. */
export interface BuiltApp {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the app into a folder of its own (so runs side by side never share a build) and
 * serves it; `close` stops the server and removes the folder.
 */
export async function serveBuiltApp(): Promise<BuiltApp> {
  const outDir = await mkdtemp(join(tmpdir(), 'korvex-build-'));
  // The build users get: Vite builds for the NODE_ENV it finds, and under Vitest that is
  // "test", which would bring React's development build along.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server reported no address');
  return {
    url,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
