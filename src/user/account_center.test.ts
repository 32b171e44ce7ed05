/*
 * Checks how AccountCenter keeps the host's account and reminder records, and whom it tells about
 * changes. The tests get a fresh host and center from a shared helper, whose two listeners write
 * into one log, so the order and number of notifications can be compared as plain strings. Most
 * tests settle first, so that the start-up answers are in before an event is sent; they then
 * compare the stored records and the log. The last block sends random events to one center and
 * checks each result against a direct read of the same JSON.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { JsonMap } from '../channel_valid/wire';
import type { FaultList } from '../../simulator/host/faults';
import type { HostState } from '../../simulator/host/host_state';
import { answering, connectHostCore, failing, holding } from '../test_support/host_channel';
import { settle } from '../test_support/settle';
import { bound } from '../utils/bound_listener';
import { AccountCenter } from './account_center';
import { AccountInfo } from './account_info';
import { ReminderInfo } from './reminder_info';

/**
 * The full name is what the log shows, so a notification carrying this record reads "account Alex"
 * or "reminders Alex".
 */
const userInfo = { personalInfo: { mobileNumber: '+6580001234', fullName: 'Alex' } };
/**
 * The two counts differ, so an assertion on one can't pass by reading the other.
 */
const reminders = { message: { count: 2, totalCount: 9 } };

/** An account center over a signed-out host with no unread messages; `state` and `faults` over that. */
async function start(state: Partial<HostState> = {}, faults: FaultList = []) {
  // The caller's state is spread last and so wins over the signed-out defaults.
  const host = await connectHostCore({
    state: { userInfo: null, messageHasNew: false, ...state },
    faults,
  });
  const center = AccountCenter.create(host.channel);
  const heard: string[] = [];
  center.addAccountInfoListener((info) => heard.push(`account ${info.fullName}`));
  // Reminders listeners are handed the account record, not the reminders, which is why this one
  // can also log a full name.
  center.addRemindersListener((info) => heard.push(`reminders ${info.fullName}`));
  return { host, core: host.core, center, heard };
}

describe('AccountCenter start-up', () => {
  it('starts empty and stores the first record without telling anyone', async () => {
    // Holding the answer keeps the start-up request open, so the empty state can be observed
    // before any record arrives.
    const { host, core, center, heard } = await start({}, [holding('getUserInfo')]);
    await settle();
    expect([
      center.accountInfo,
      center.accountInfoOrigInfo,
      center.reminderInfo,
      center.messageHasNew,
    ]).toEqual([undefined, undefined, undefined, false]);
    // The host was signed out when the request came in. Changing the state before the release
    // still yields Alex, since a held call is answered from the state at its release.
    core.state.userInfo = userInfo;
    expect(core.releaseHeld('getUserInfo')).toBe(1);
    await settle();
    expect(center.accountInfo?.fullName).toBe('Alex');
    expect(center.accountInfoOrigInfo).toEqual(userInfo);
    expect(heard).toEqual([]);
    expect(host.methodsCalled()).toContain('getUserInfo');
    // Neither event carries an argument here, and both must still be answered with success.
    expect(await core.sendEvent('userInfoUpdated', null)).toBe('success');
    expect(await core.sendEvent('reminderUpdated', null)).toBe('success');
  });

  // In the first row no fault is set, so the signed-out state from the helper supplies the empty
  // answer.
  it.each<[string, FaultList]>([
    ['nothing', []],
    ['a text', [answering('getUserInfo', 'user')]],
    ['a record with a wrong type', [answering('getUserInfo', { personalInfo: { fullName: 7 } })]],
    ['a failure', [failing('getUserInfo')]],
  ])('stores nothing when "getUserInfo" answers %s', async (_label, faults) => {
    const { host, center } = await start({}, faults);
    await settle();
    // One call shows that the request was really made and was not repeated after a bad answer.
    expect(host.callsOf('getUserInfo')).toHaveLength(1);
    expect([center.accountInfo, center.accountInfoOrigInfo]).toEqual([undefined, undefined]);
  });

  it('asks the host to refresh and to verify, ignoring failures', async () => {
    const { host, center } = await start({}, [failing('refreshUserInfo'), failing('verifyNow')]);
    center.refreshUserInfo();
    center.verifyNow();
    await settle();
    // Start-up sends calls of its own, so only the last two are compared.
    expect(host.methodsCalled().slice(-2)).toEqual(['refreshUserInfo', 'verifyNow']);
  });
});

describe('AccountCenter events', () => {
  it('"userInfoUpdated" replaces the record and calls only the account listeners', async () => {
    const { core, center, heard } = await start({
      userInfo: { personalInfo: { fullName: 'Old' } },
    });
    // The old record has to be stored before the event; storing it notifies nobody, so the log
    // then holds just the event's entry.
    await settle();
    const next = { personalInfo: { fullName: 'New' }, paymentPassword: { exist: true } };
    await core.sendEvent('userInfoUpdated', next);
    expect(heard).toEqual(['account New']);
    expect(center.accountInfoOrigInfo).toEqual(next);
  });

  it.each<[string, JsonMap | null]>([
    ['no argument', null],
    ['a wrong-typed field', { personalInfo: { mobileNumber: 6580001234 } }],
  ])('"userInfoUpdated" with %s keeps the record and calls nobody', async (_label, args) => {
    const { core, center, heard } = await start({ userInfo });
    await settle();
    const [before, beforeMap] = [center.accountInfo, center.accountInfoOrigInfo];
    await core.sendEvent('userInfoUpdated', args);
    expect([center.accountInfo, center.accountInfoOrigInfo]).toEqual([before, beforeMap]);
    // Identity is checked on top of equality: a record read again from the same data would be
    // equal but not the same object.
    expect(center.accountInfo).toBe(before);
    expect(heard).toEqual([]);
  });

  it('"reminderUpdated" before any user info stores the reminders and the flag but calls nobody', async () => {
    const { host, core, center, heard } = await start({ messageHasNew: true });
    await settle();
    await core.sendEvent('reminderUpdated', reminders);
    // The event's answer does not wait for the flag request that follows it, so a second settle is
    // needed before the flag is checked.
    await settle();
    expect(center.reminderInfo?.message.count).toBe(2);
    expect(center.messageHasNew).toBe(true);
    expect(host.callsOf('messageHasNew')).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('"reminderUpdated" calls only the reminders listeners, with the account record, after "messageHasNew"', async () => {
    // With the flag request held, the new reminders are already stored while the log is still
    // empty: listeners are called only once the flag has arrived.
    const { core, center, heard } = await start({ userInfo }, [holding('messageHasNew')]);
    await settle();
    await core.sendEvent('reminderUpdated', reminders);
    await settle();
    expect(center.reminderInfo?.message.totalCount).toBe(9);
    expect(heard).toEqual([]);
    core.state.messageHasNew = true;
    expect(core.releaseHeld('messageHasNew')).toBe(1);
    await settle();
    expect(heard).toEqual(['reminders Alex']);
    expect(center.messageHasNew).toBe(true);
  });

  // An empty answer counts as false and the listeners are still called. A failure leaves the flag
  // at its earlier true and calls nobody. The new reminders are stored in both cases.
  it.each<[string, FaultList[number], boolean, string[]]>([
    ['nothing', answering('messageHasNew', null), false, ['reminders Alex']],
    ['a failure', failing('messageHasNew'), true, []],
  ])('"messageHasNew" answering %s', async (_label, fault, flag, heardAfter) => {
    const { core, center, heard } = await start({ userInfo, messageHasNew: true });
    await settle();
    // This first event brings the flag to true, so that the second one can show whether it changes
    // or stays.
    await core.sendEvent('reminderUpdated', {});
    await settle();
    // The array is emptied in place because the listeners keep pushing into this same one.
    heard.length = 0;
    core.setFault(fault.target, fault.fault);
    await core.sendEvent('reminderUpdated', reminders);
    await settle();
    expect(center.messageHasNew).toBe(flag);
    expect(center.reminderInfo?.message.count).toBe(2);
    expect(heard).toEqual(heardAfter);
  });

  it('drops a reminders event with a wrong-typed field: no record change, no flag request, no call', async () => {
    const { host, core, center, heard } = await start({ userInfo });
    await settle();
    await core.sendEvent('reminderUpdated', reminders);
    await settle();
    const before = center.reminderInfo;
    heard.length = 0;
    await core.sendEvent('reminderUpdated', { voucher: { availableCount: '3' } });
    await settle();
    expect(center.reminderInfo).toBe(before);
    // The one request belongs to the valid event above; the dropped event added none.
    expect(host.callsOf('messageHasNew')).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('fetchMessageHasNew completes after the flag is stored', async () => {
    const { center } = await start({ messageHasNew: true });
    expect(await center.fetchMessageHasNew()).toBe(true);
    expect(center.messageHasNew).toBe(true);
  });
});

describe('AccountCenter listeners', () => {
  // The method reads its calls through "this", so it works as a listener only when bound to its
  // owner.
  class Owner {
    readonly calls: string[] = [];
    onAccount(info: AccountInfo) {
      this.calls.push(`account ${info.fullName}`);
    }
  }

  it('calls a listener added twice twice; one removal removes one entry', async () => {
    const { core, center, heard } = await start({ userInfo });
    await settle();
    const owner = new Owner();
    center.addAccountInfoListener(bound(owner, owner.onAccount));
    center.addAccountInfoListener(bound(owner, owner.onAccount));
    await core.sendEvent('userInfoUpdated', userInfo);
    expect(owner.calls).toHaveLength(2);
    center.removeAccountInfoListener(bound(owner, owner.onAccount));
    await core.sendEvent('userInfoUpdated', userInfo);
    // Two entries heard the first event and one is left for the second: 2 + 1 = 3.
    expect(owner.calls).toHaveLength(3);
    expect(heard).toEqual(['account Alex', 'account Alex']);
  });

  it("removes by binding the same method of the same owner again, never another owner's", async () => {
    const { core, center } = await start({ userInfo });
    await settle();
    // Both owners share one method from the class, so only the owner tells their listeners apart.
    const [mine, other] = [new Owner(), new Owner()];
    center.addRemindersListener(bound(mine, mine.onAccount));
    center.addRemindersListener(bound(other, other.onAccount));
    center.removeRemindersListener(bound(mine, mine.onAccount));
    center.removeRemindersListener(null);
    center.removeRemindersListener(undefined);
    center.removeRemindersListener(() => {});
    // This listener is registered for reminders, so removing it from the account list must leave
    // it in place.
    center.removeAccountInfoListener(bound(other, other.onAccount));
    await core.sendEvent('reminderUpdated', reminders);
    await settle();
    expect([mine.calls, other.calls]).toEqual([[], ['account Alex']]);
    // The helper's own listener plus the two added here, less the one removed, leaves two.
    expect(center.remindersListeners).toHaveLength(2);
  });

  it('walks its lists in registration order and survives a listener that removes itself or fails', async () => {
    const { core, center } = await start({ userInfo });
    await settle();
    const order: string[] = [];
    const selfRemoving = () => {
      order.push('self-removing');
      center.removeAccountInfoListener(selfRemoving);
    };
    center.addAccountInfoListener(selfRemoving);
    center.addAccountInfoListener(() => {
      throw new Error('view bug');
    });
    center.addAccountInfoListener(() => order.push('last'));
    // The listener that throws must neither stop the one after it nor turn the host's answer into
    // an error.
    expect(await core.sendEvent('userInfoUpdated', userInfo)).toBe('success');
    await core.sendEvent('userInfoUpdated', userInfo);
    // The first event gives "self-removing" and "last", the second only "last".
    expect(order).toEqual(['self-removing', 'last', 'last']);
  });

  it('notifyAllReminderListener does nothing before the first record', async () => {
    const { center, heard } = await start();
    center.notifyAllReminderListener();
    expect(heard).toEqual([]);
  });
});

describe('AccountCenter with any host events', () => {
  const knownKeys = [
    'personalInfo',
    'paymentMethodInfo',
    'message',
    'voucher',
    'corvanePlus',
    'overpaidWithdraw',
  ];
  // Purely random keys would hardly ever hit a field the records read, so known ones are mixed in
  // to reach wrong-typed values too.
  const key = fc.oneof(fc.constantFrom(...knownKeys), fc.string());
  const eventArgs = fc.option(fc.dictionary(key, fc.jsonValue(), { maxKeys: 4 }), {
    nil: null,
  }) as fc.Arbitrary<JsonMap | null>;
  /** What the module receives: the arguments after their trip through the JSON wire. */
  const wire = (args: JsonMap) => JSON.parse(JSON.stringify(args)) as JsonMap;

  it('never fails a dispatch and either applies a record whole or keeps the old one', async () => {
    // One center serves all runs, so its records carry over from one run to the next. Being signed
    // in from the start means a readable reminders event always has an account to notify with.
    const { core, center, heard } = await start({ userInfo, messageHasNew: true });
    await settle();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('userInfoUpdated', 'reminderUpdated'),
        eventArgs,
        async (event, args) => {
          // Taken anew in each run, since an earlier run may have replaced any of these.
          const before = {
            account: center.accountInfo,
            map: center.accountInfoOrigInfo,
            reminders: center.reminderInfo,
          };
          heard.length = 0;
          expect(await core.sendEvent(event, args)).toBe('success');
          await settle();
          const after = {
            account: center.accountInfo,
            map: center.accountInfoOrigInfo,
            reminders: center.reminderInfo,
          };
          if (event === 'userInfoUpdated') {
            // The expected record is read from the arguments as they look after the wire. A null
            // argument gives null and falls into the branch where nothing may change.
            const read = args && AccountInfo.fromJSON(wire(args));
            expect(after.reminders).toBe(before.reminders);
            if (read) {
              expect([after.account, after.map]).toEqual([read, wire(args ?? {})]);
              expect(heard).toEqual([`account ${read.fullName}`]);
            } else {
              expect(after.account).toBe(before.account);
              expect(after.map).toBe(before.map);
              expect(heard).toEqual([]);
            }
          } else {
            const read = args && ReminderInfo.fromJson(wire(args));
            expect(after.account).toBe(before.account);
            if (read) {
              expect(after.reminders?.toJson()).toEqual(read.toJson());
              // An earlier run may have replaced the account, so the name comes from the current
              // record and not from the fixture.
              expect(heard).toEqual([`reminders ${after.account?.fullName}`]);
            } else {
              expect(after.reminders).toBe(before.reminders);
              expect(heard).toEqual([]);
            }
          }
        },
      ),
      { numRuns: 80 },
    );
  });
});
