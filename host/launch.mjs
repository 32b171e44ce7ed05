// `npm run host -- …`: checks what the reference host needs, builds the module and the host's bundle,
// then runs the host's window in gjs with the options given.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { hostProblem } from './requirements.mjs';

const problem = hostProblem(process.env);
if (problem) {
  console.error(problem);
  process.exit(2);
}
const root = fileURLToPath(new URL('..', import.meta.url));
const build = spawnSync('npm', ['run', 'build', '--silent'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);
const host = spawnSync('gjs', ['-m', 'host/main.js', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(host.status ?? 1);
