// The real adapters are reached through `web-audio.ts` alone, by a dynamic import: any static
// path to them from here would put them into the first screen's bundle.
export { LazyMicrophone, LazySignalOutput } from './lazy-audio';
