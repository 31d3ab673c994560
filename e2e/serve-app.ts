import type { TestProject } from 'vitest/node';
import { serveBuiltApp, type BuiltApp } from './built-app';

// Builds and serves the app once per run; its address reaches the flows as the "appUrl" value.
let app: BuiltApp | undefined;

export async function setup(project: TestProject): Promise<void> {
  app = await serveBuiltApp();
  project.provide('appUrl', app.url);
}

export async function teardown(): Promise<void> {
  await app?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
