/*
 * Runs AppEnvironment against a simulated host core whose faults can hold, fail or replace the
 * answer to a request. Most tests build an environment through start(), let pending work finish
 * with settle(), then read the fields and the notification count, because the count tells an
 * applied answer from one that left its field alone. Held requests are released by hand where the
 * order of arrival matters. The A/B table calls isAbTestOnIn directly, without a host.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../channel_valid/wire';
import fc from 'fast-check';
import type { FaultList } from '../../simulator/host/faults';
import type { HostState } from '../../simulator/host/host_state';
import { answering, connectHostCore, failing, holding } from '../test_support/host_channel';
import { settle } from '../test_support/settle';
import { addLogSink } from './log';
import { AbTest, AppEnvironment, isAbTestOnIn } from './app_environment';
import type { AbExperiment } from './app_environment';

/**
 * The literal types kept by "as const" restrict onlyAnswering to these four names, and mapping a
 * fault over the list covers every request the constructor sends.
 */
const startRequests = [
  'getBusinessLine',
  'getCountryCode',
  'getAppEnvironment',
  'fetchGlobalConfig',
] as const;

/** Faults holding every start-up request but `request`, which the host answers with `value`. */
function onlyAnswering(request: (typeof startRequests)[number], value: JsonValue): FaultList {
  // With the other three held, no default answer of theirs can notify, so a count of 1 or 0
  // belongs to the request under test alone.
  return startRequests.map((other) =>
    other === request ? answering(request, value) : holding(other),
  );
}

/** An environment against the host core, with a count of its notifications. */
async function start(faults: FaultList = [], state: Partial<HostState> = {}) {
  // Faults and state go in before create(), because the constructor sends its requests at once.
  // The counting listener is still in time for the first answer: it is added in the same
  // synchronous run, and promise callbacks run only after that.
  const host = await connectHostCore({ state, faults });
  const env = AppEnvironment.create(host.channel);
  const counter = { notifications: 0 };
  env.addListener(() => counter.notifications++);
  return { host, core: host.core, env, counter };
}

describe('AppEnvironment start-up', () => {
  it('holds the defaults until the host answers', async () => {
    const { env } = await start(startRequests.map(holding));
    await settle();
    expect(env.businessLine).toBe(1);
    expect(env.busLineShortName).toBe('sg');
    expect(env.countryCode).toBe('');
    expect(env.isOnline).toBe(true);
    expect(env.globalConfig).toEqual({});
  });

  // None of the requests waits for an earlier answer, so this order is simply the order of the
  // calls in the constructor.
  it('asks business line, country code, environment and configuration in this order', async () => {
    const { host, core } = await start();
    await settle();
    expect(host.methodsCalled()).toEqual([
      'getBusinessLine',
      'getCountryCode',
      'getAppEnvironment',
      'fetchGlobalConfig',
    ]);
    expect(await core.sendEvent('globalConfigChanged', {})).toBe('success');
  });

  it('notifies once per applied answer: three start-up answers and one configuration give four', async () => {
    const { env, counter } = await start([], {
      businessLine: 2,
      countryCode: '+852',
      environment: 3,
      globalConfig: { showMerchants: true },
    });
    await settle();
    expect([env.businessLine, env.busLineShortName, env.countryCode, env.isOnline]).toEqual([
      2,
      'hk',
      '+852',
      false,
    ]);
    expect(env.globalConfig).toEqual({ showMerchants: true });
    expect(counter.notifications).toBe(4);
  });

  // Columns are label, host answer, expected isOnline and expected notifications. Only the integer
  // 0 means online. The answer 0 leaves isOnline at true yet still notifies, since notification
  // follows an applied answer and not a changed value. An answer of the wrong type, such as "0" or
  // 1.5, rejects its request, so the default true stays with no notification.
  it.each<[string, JsonValue, boolean, number]>([
    ['0', 0, true, 1],
    ['2', 2, false, 1],
    ['-1', -1, false, 1],
    ['the text "0"', '0', true, 0],
    ['nothing', null, true, 0],
    ['1.5', 1.5, true, 0],
    ['false', false, true, 0],
  ])('environment answer %s gives isOnline %s', async (_label, answer, online, notifications) => {
    const { env, counter } = await start(onlyAnswering('getAppEnvironment', answer));
    await settle();
    expect(env.isOnline).toBe(online);
    expect(counter.notifications).toBe(notifications);
  });

  it.each<[JsonValue, number, string | undefined, number]>([
    [4, 4, 'th', 1],
    [7, 7, 'id', 1],
    [9, 9, undefined, 1],
    [0, 0, undefined, 1],
    ['2', 1, 'sg', 0],
    [2.5, 1, 'sg', 0],
    [null, 1, 'sg', 0],
  ])(
    'business line answer %j is stored as %j (short name %j)',
    async (answer, line, shortName, notifications) => {
      const { env, counter } = await start(onlyAnswering('getBusinessLine', answer));
      await settle();
      expect(env.businessLine).toBe(line);
      expect(env.busLineShortName).toBe(shortName);
      expect(counter.notifications).toBe(notifications);
    },
  );

  // An empty answer equals the default, so only the count separates it from a rejected one: "" is
  // applied and notifies once, while 65 and null leave "" in place and notify nobody.
  it.each<[JsonValue, string, number]>([
    ['+65', '+65', 1],
    ['', '', 1],
    [65, '', 0],
    [null, '', 0],
  ])('country code answer %j gives %j', async (answer, code, notifications) => {
    const { env, counter } = await start(onlyAnswering('getCountryCode', answer));
    await settle();
    expect(env.countryCode).toBe(code);
    expect(counter.notifications).toBe(notifications);
  });

  it('keeps every field and notifies nobody when the host fails all requests', async () => {
    const { host, env, counter } = await start(startRequests.map(failing));
    await settle();
    expect(host.methodsCalled()).toHaveLength(4);
    expect([env.businessLine, env.countryCode, env.isOnline, env.globalConfig]).toEqual([
      1,
      '',
      true,
      {},
    ]);
    expect(counter.notifications).toBe(0);
  });
});

describe('AppEnvironment readiness', () => {
  /** Whether a promise has settled by now. */
  const settled = async (promise: Promise<void>) => {
    // The promise is watched through a flag instead of awaited, since awaiting one that hangs on a
    // held request would block the test. The flag still being false after settle() means pending.
    let done = false;
    void promise.then(() => (done = true));
    await settle();
    return done;
  };

  it('is ready only once every start-up answer has arrived, each applied by then', async () => {
    const { core, env } = await start(startRequests.map(holding), {
      businessLine: 4,
      countryCode: '+66',
      environment: 1,
      globalConfig: { showMerchants: true },
    });
    await settle();
    // Released in another order than they were sent, with getAppEnvironment kept back: three
    // answers out of four must not be enough for ready. Each release is expected to find exactly
    // one held request.
    for (const request of ['fetchGlobalConfig', 'getBusinessLine', 'getCountryCode'])
      expect(core.releaseHeld(request)).toBe(1);
    expect(await settled(env.ready)).toBe(false);
    expect(core.releaseHeld('getAppEnvironment')).toBe(1);
    expect(await settled(env.ready)).toBe(true);
    expect([env.businessLine, env.countryCode, env.isOnline, env.globalConfig]).toEqual([
      4,
      '+66',
      false,
      { showMerchants: true },
    ]);
  });

  // Promise.all would reject on the first failure, so this depends on whenAnswered turning every
  // rejection into a normal end. The environment request has no fault here and is left out of the
  // comparison.
  it('is ready, without failing, when the host fails or answers nonsense', async () => {
    const { env } = await start([
      failing('getBusinessLine'),
      answering('getCountryCode', 7),
      answering('fetchGlobalConfig', [1]),
    ]);
    await expect(env.ready).resolves.toBeUndefined();
    expect([env.businessLine, env.countryCode, env.globalConfig]).toEqual([1, '', {}]);
  });
});

describe('AppEnvironment global configuration', () => {
  // Replaced, not merged: showMerchants and abTest are gone after the event. The two notifications
  // are one for the fetched answer and one for the event.
  it('replaces the whole configuration on "globalConfigChanged"', async () => {
    const { core, env, counter } = await start(
      onlyAnswering('fetchGlobalConfig', {
        showMerchants: true,
        abTest: { Loyalty_system: 'Branch A' },
      }),
    );
    await settle();
    await core.sendEvent('globalConfigChanged', { other: 1 });
    expect(env.globalConfig).toEqual({ other: 1 });
    expect(counter.notifications).toBe(2);
  });

  it('ignores an event without arguments and a configuration answer that is nothing or not a map', async () => {
    for (const answer of [null, [1, 2], 'config', 3]) {
      const { core, env, counter } = await start(onlyAnswering('fetchGlobalConfig', answer));
      await settle();
      expect(await core.sendEvent('globalConfigChanged', null)).toBe('success');
      expect(env.globalConfig).toEqual({});
      expect(counter.notifications).toBe(0);
    }
  });

  // Neither source has priority; each simply overwrites the field. In the first case the event
  // stores { from: 'event' } while the fetch is held, and the released answer then replaces it
  // with { from: 'answer' }.
  it.each([
    ['the answer arrives after the event', 'answer'],
    ['the event arrives after the answer', 'event'],
  ])('keeps what arrived last when %s', async (_label, last) => {
    const { core, env } = await start([holding('fetchGlobalConfig')], {
      globalConfig: { from: 'answer' },
    });
    await settle();
    if (last === 'answer') {
      await core.sendEvent('globalConfigChanged', { from: 'event' });
      core.releaseHeld('fetchGlobalConfig');
    } else {
      core.releaseHeld('fetchGlobalConfig');
      // Lets the released answer be applied before the event is sent; without this wait the order
      // the case claims would not be certain.
      await settle();
      await core.sendEvent('globalConfigChanged', { from: 'event' });
    }
    await settle();
    expect(env.globalConfig).toEqual({ from: last });
  });

  it('applies every map event whole and nothing else, whatever it holds', async () => {
    const { core, env } = await start();
    await settle();
    await fc.assert(
      fc.asyncProperty(
        fc.option(fc.dictionary(fc.string(), fc.jsonValue()), { nil: null }),
        async (event) => {
          // One environment serves all the generated events, so its configuration carries over
          // from run to run and has to be read afresh. The toBe check below then shows that a null
          // event leaves the very same object in place.
          const before = env.globalConfig;
          expect(await core.sendEvent('globalConfigChanged', event as JsonMap | null)).toBe(
            'success',
          );
          // The expected value takes the same trip through JSON as the event, because some
          // generated values change on the way: -0 comes back as 0.
          if (event === null) expect(env.globalConfig).toBe(before);
          else expect(env.globalConfig).toEqual(JSON.parse(JSON.stringify(event)));
        },
      ),
    );
  });
});

describe('A/B experiments', () => {
  const passcode = AbTest.paymentPasscode;
  // The branch text has to match exactly, so a change of case or a trailing space counts as off,
  // as does a missing or malformed "abTest". The on-branch belongs to the experiment: "Branch B"
  // switches the lender wording on, where the others need "Branch A".
  it.each<[string, JsonMap, AbExperiment, boolean]>([
    ['an empty configuration', {}, passcode, false],
    ['no "abTest"', { showMerchants: true }, passcode, false],
    ['an empty "abTest"', { abTest: {} }, passcode, false],
    ['"abTest" that is not a map', { abTest: 'Branch A' }, passcode, false],
    ['another experiment only', { abTest: { Loyalty_system: 'Branch A' } }, passcode, false],
    ['the other branch', { abTest: { Payment_Passcode: 'Branch B' } }, passcode, false],
    ['the on-branch', { abTest: { Payment_Passcode: 'Branch A' } }, passcode, true],
    ['the on-branch in lower case', { abTest: { Payment_Passcode: 'branch a' } }, passcode, false],
    ['the on-branch with a space', { abTest: { Payment_Passcode: 'Branch A ' } }, passcode, false],
    ['a non-string branch', { abTest: { Payment_Passcode: 1 } }, passcode, false],
    [
      'Branch B of the lender wording',
      { abTest: { ID_VA_Wording: 'Branch B' } },
      AbTest.idVaWording,
      true,
    ],
    [
      'Branch A of the lender wording',
      { abTest: { ID_VA_Wording: 'Branch A' } },
      AbTest.idVaWording,
      false,
    ],
    [
      'the reminder on Branch A',
      { abTest: { New_VA_Reminder: 'Branch A' } },
      AbTest.newVaReminder,
      true,
    ],
    ['loyalty on Branch A', { abTest: { Loyalty_system: 'Branch A' } }, AbTest.loyaltySystem, true],
  ])('with %s the feature is on: %s', (_label, config, experiment, on) => {
    expect(isAbTestOnIn(config, experiment)).toBe(on);
  });

  // isAbTestOn reads the current configuration at every call, so the same environment changes its
  // answer after the event without being rebuilt.
  it('follows the configuration the host announced', async () => {
    const { core, env } = await start([], { globalConfig: { abTest: {} } });
    await settle();
    expect(env.isAbTestOn(passcode)).toBe(false);
    await core.sendEvent('globalConfigChanged', { abTest: { Payment_Passcode: 'Branch A' } });
    expect(env.isAbTestOn(passcode)).toBe(true);
  });
});

describe('AppEnvironment listeners', () => {
  it('calls listeners in order; one added during a notification runs from the next one on', async () => {
    const { core, env } = await start();
    // The start-up notifications are over by now, so the calls recorded below come from the two
    // events alone.
    await settle();
    const calls: string[] = [];
    let added = false;
    env.addListener(() => {
      calls.push('first');
      // Adds the late listener during the first notification only; without the flag every round
      // would append another one.
      if (added) return;
      added = true;
      env.addListener(() => calls.push('late'));
    });
    env.addListener(() => {
      throw new Error('listener bug');
    });
    env.addListener(() => calls.push('third'));
    const lines: string[] = [];
    const removeSink = addLogSink((line) => lines.push(line));
    await core.sendEvent('globalConfigChanged', { a: 1 });
    // The throwing listener fails again in the second round, so the sink is removed first to keep
    // the collected lines to one round. That single line and the "third" call show that a failure
    // is logged and does not stop the listeners after it.
    removeSink();
    expect(calls).toEqual(['first', 'third']);
    expect(lines).toEqual(['app environment: a listener failed']);
    await core.sendEvent('globalConfigChanged', { a: 2 });
    expect(calls).toEqual(['first', 'third', 'first', 'third', 'late']);
  });
});
