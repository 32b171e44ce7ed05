import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, within } from '@testing-library/preact';
import { options } from 'preact';
import type { VNode } from 'preact';
import type { JsonMap, JsonValue } from './wire';
import { nativeScriptHost } from '../test_support/native_script_host';
import type { NativeScriptHost } from '../test_support/native_script_host';
import { settle, startTestModule } from '../test_support/module_host';
import type { TestModule } from '../test_support/module_host';

beforeAll(() => import('../me/me_page'), 30_000);

type CommitHook = (vnode: VNode, queue: unknown[]) => void;
// Preact's commit hook: called once for each render it writes to the document.
const hooks = options as unknown as { __c?: CommitHook };
const previousHook = hooks.__c;
let commits = 0;

afterEach(() => {
  hooks.__c = previousHook;
});

function countCommits() {
  commits = 0;
  hooks.__c = (vnode, queue) => {
    commits++;
    previousHook?.(vnode, queue);
  };
}

/** Lets the host answer everything the module asked (but the held calls) and the page draw it. */
async function quiet(module: TestModule, held = 0) {
  for (let turn = 0; turn < 10; turn++) await act(settle);
  expect(module.core.calls.filter((call) => call.outcome === undefined)).toHaveLength(held);
}

const withName = (module: TestModule, fullName: string): JsonMap => {
  const userInfo = module.core.state.userInfo as JsonMap;
  return { ...userInfo, personalInfo: { ...(userInfo.personalInfo as JsonMap), fullName } };
};

async function openMe() {
  const host = nativeScriptHost();
  const module = await startTestModule({ transports: [host.moduleEnd, host.hostEnd] });
  await module.open('/me');
  const page = within(module.mount);
  await page.findByRole('heading', { name: 'Alex Tan' });
  await quiet(module);
  return { host, module, page };
}

const NAMES = ['Bea Lim', 'Chen Wei', 'Dana Ong'];

/**
 * Puts three messages in the host's held outbox; the promises are the module's answers to the
 * host's calls among them (or to what led to them).
 */
type Script = (module: TestModule, host: NativeScriptHost) => Promise<Promise<JsonValue>[]>;

const SCRIPTS: [string, Script, unreadMark: boolean][] = [
  [
    'three events',
    async (module, host) => {
      host.hold();
      return NAMES.map((name) => module.core.sendEvent('userInfoUpdated', withName(module, name)));
    },
    true,
  ],
  [
    'an answer and two events',
    async (module, host) => {
      // The host sits on the unread flag the new reminders ask for, then answers it with the events.
      module.core.setFault('messageHasNew', { kind: 'hold' });
      const reminders = module.core.sendEvent('reminderUpdated', module.core.state.reminders);
      await act(settle);
      await quiet(module, 1);
      host.hold();
      module.core.state.messageHasNew = false;
      module.core.releaseHeld('messageHasNew');
      const events = NAMES.slice(1).map((name) =>
        module.core.sendEvent('userInfoUpdated', withName(module, name)),
      );
      // The released answer reaches the outbox after a few promise turns.
      await act(settle);
      return [reminders, ...events];
    },
    false,
  ],
];

describe('messages a native host delivers in one script', () => {
  it.each(SCRIPTS)(
    '%s: handled in order and drawn in one commit',
    async (_case, script, unread) => {
      const { host, module, page } = await openMe();
      const answers = await script(module, host);
      const scriptsBefore = host.scripts.length;
      // Outside `act`, which batches every render inside it: the renderer's own scheduling counts here.
      countCommits();
      host.release();
      await settle();

      expect(host.scripts.length).toBe(scriptsBefore + 1);
      expect(host.scripts.at(-1)).toHaveLength(3);
      expect(await Promise.all(answers)).toEqual(['success', 'success', 'success']);
      // The last name is the one shown: the messages were applied in the order sent.
      expect(page.getByRole('heading', { name: 'Dana Ong' })).toBeInTheDocument();
      expect(page.queryByRole('heading', { name: 'Chen Wei' })).toBeNull();
      // The answer's unread flag is drawn in the same commit as the names.
      expect(page.getByRole('button', { name: /^Messages/ }).getAttribute('aria-label')).toMatch(
        unread ? /, Needs your attention$/ : /\snew$/,
      );
      expect(commits).toBe(1);
    },
  );

  it('give a commit each when each comes in a script of its own', async () => {
    // The counter itself: the same three events, one per script, are three renders.
    const { module, page } = await openMe();
    countCommits();
    for (const name of NAMES) {
      await module.core.sendEvent('userInfoUpdated', withName(module, name));
      await settle();
    }
    expect(page.getByRole('heading', { name: 'Dana Ong' })).toBeInTheDocument();
    expect(commits).toBe(3);
  });
});
