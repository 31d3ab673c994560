// A whole `korvex default` command, from spawning the process to its exit, against a bare
// `node -e 0` started the same way in the same run: the difference is what korvex itself costs.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { BenchModule } from './figure';

const RUNS = 15;
const CLI_START_GOAL_MS = 250;

const NODE = ['-e', '0'];
const KORVEX = ['bin/korvex.js', 'default'];

/** The time of one whole process, from its spawn to its exit. */
function timeOf(args: string[]): number {
  const start = performance.now();
  const result = spawnSync(process.execPath, args, { stdio: 'ignore' });
  const ms = performance.now() - start;
  if (result.status !== 0) throw new Error(`node ${args.join(' ')} exited with ${result.status}`);
  return ms;
}

const module: BenchModule = {
  async open() {
    return {
      figures: [
        {
          name: 'korvex default, a whole command',
          method:
            'spawnSync of `node bin/korvex.js default` from the spawn to the exit of the process; ' +
            'the first run, which builds the bundle when a source changed, is not counted',
          goal: CLI_START_GOAL_MS,
          runs: RUNS,
          warmUp: 1,
          sample: () => timeOf(KORVEX),
          reference: {
            name: 'a bare `node -e 0`, started the same way',
            sample: () => timeOf(NODE),
          },
        },
      ],
    };
  },
};
export default module;
