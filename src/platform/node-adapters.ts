// The adapters that need Node's built-in modules: for the command line, scripts and tests.
// They stay out of the platform's index so that a browser bundle never pulls in node:fs.
export { NodeFiles, type NodeFilesOptions } from './files/node-files';
