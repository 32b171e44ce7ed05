// What the reference host needs of the machine, and the command that brings what is missing.
import { spawnSync } from 'node:child_process';

export const HOST_PACKAGES = ['gjs', 'gir1.2-webkit2-4.1', 'xvfb', 'xdotool'];
export const INSTALL_COMMAND = `apt-get update && apt-get install -y ${HOST_PACKAGES.join(' ')}`;

function runs(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'ignore', env });
  return result.status === 0;
}

/** What is missing to run the host's window (gjs with WebKitGTK), or undefined. */
export function gjsProblem(env = process.env) {
  if (!runs('gjs', ['--version'], env)) return `gjs is missing. Install it: ${INSTALL_COMMAND}`;
  const probe = "imports.gi.versions.WebKit2 = '4.1'; imports.gi.WebKit2;";
  if (!runs('gjs', ['-c', probe], env))
    return `WebKitGTK for gjs (gir1.2-webkit2-4.1) is missing. Install it: ${INSTALL_COMMAND}`;
  return undefined;
}

/** What stops `npm run host` here: a missing package, or no display. */
export function hostProblem(env) {
  const missing = gjsProblem(env);
  if (missing) return missing;
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY)
    return 'No display. Run it under Xvfb: xvfb-run -a npm run host -- …';
  return undefined;
}

/** What the host's tests need beyond gjs: Xvfb to start under and xdotool for real taps. */
export function testProblem(env = process.env) {
  const missing = gjsProblem(env);
  if (missing) return missing;
  for (const tool of ['Xvfb', 'xdotool'])
    if (!runs('which', [tool], env)) return `${tool} is missing. Install it: ${INSTALL_COMMAND}`;
  return undefined;
}
