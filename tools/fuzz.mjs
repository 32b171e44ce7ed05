// The long fuzz run: every target of src/fuzz with FUZZ_RUNS answers (10,000 unless set), one
// vitest process per target so they run side by side, FUZZ_JOBS at a time (half the CPUs unless
// set). Prints each target's outcome and time, and the whole run's; exits 1 if any failed.
import { spawn, execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const runs = process.env.FUZZ_RUNS ?? '10000';
const jobs = Number(process.env.FUZZ_JOBS) || Math.max(1, Math.floor(availableParallelism() / 2));
const only = process.argv.slice(2);

const listed = JSON.parse(
  execFileSync('npx', ['vitest', 'list', 'src/fuzz', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, FUZZ_RUNS: runs },
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
);
/** One entry per target: its describe block and file. */
const targets = [
  ...new Map(
    listed.map(({ name, file }) => {
      const block = name.split(' > ')[0];
      return [block, { block, file }];
    }),
  ).values(),
].filter(({ block }) => only.length === 0 || only.some((text) => block.includes(text)));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function runTarget({ block, file }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['vitest', 'run', file, '-t', `^${escape(block)} `, '--maxWorkers=1', '--reporter=dot'],
      { env: { ...process.env, FUZZ_RUNS: runs }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`${code === 0 ? 'pass' : 'FAIL'}  ${seconds.padStart(5)} s  ${block}`);
      // eslint-disable-next-line no-control-regex
      if (code !== 0) console.log(output.replace(/\x1b\[[0-9;]*m/g, ''));
      resolve(code === 0);
    });
  });
}

const started = Date.now();
console.log(`${targets.length} targets, ${runs} answers each, ${jobs} at a time`);
const queue = [...targets];
const results = [];
await Promise.all(
  Array.from({ length: jobs }, async () => {
    while (queue.length > 0) results.push(await runTarget(queue.shift()));
  }),
);
const failed = results.filter((ok) => !ok).length;
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(`${targets.length - failed} of ${targets.length} targets passed in ${minutes} min`);
process.exit(failed > 0 ? 1 : 0);
