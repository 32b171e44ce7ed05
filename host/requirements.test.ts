/*
 * Checks the install command's text and the messages built from it, without needing gjs absent
 * from the machine.
 */
import { describe, expect, it } from 'vitest';
import { hostProblem, INSTALL_COMMAND, testProblem } from './requirements.mjs';

describe('what the reference host needs', () => {
  it('names the command that installs what is missing, for the window and for its tests', () => {
    // No program is found on this PATH, so the first check, for gjs, fails everywhere.
    const bare = { PATH: '/nonexistent' };
    expect(INSTALL_COMMAND).toBe(
      'apt-get update && apt-get install -y gjs gir1.2-webkit2-4.1 xvfb xdotool',
    );
    expect(testProblem(bare)).toBe(`gjs is missing. Install it: ${INSTALL_COMMAND}`);
    expect(hostProblem({ ...bare, DISPLAY: ':0' })).toBe(
      `gjs is missing. Install it: ${INSTALL_COMMAND}`,
    );
  });
});
