import type { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import type { JsonMap } from '../channel_valid/wire';
import { bound } from '../utils/bound_listener';
import { ListenerList } from '../utils/listener_list';
import { AccountInfo } from './account_info';
import { ReminderInfo } from './reminder_info';

export type AccountInfoListener = (accountInfo: AccountInfo) => void;

let current: AccountCenter | undefined;

/** What the module knows of the signed-in user: account record, reminders and the unread flag. */
export class AccountCenter {
  static instance(): AccountCenter {
    if (!current) throw new Error('AccountCenter: module not started');
    return current;
  }

  /** Makes the instance of a newly started module; only the start-up calls this. */
  static create(channel: MireloChannelManger): AccountCenter {
    current = new AccountCenter(channel);
    return current;
  }

  private _accountInfo: AccountInfo | undefined;
  private _accountInfoOrigInfo: JsonMap | undefined;
  private _reminderInfo: ReminderInfo | undefined;
  private readonly _accountInfoListeners = new ListenerList<[AccountInfo]>('account center');
  private readonly _remindersListeners = new ListenerList<[AccountInfo]>('account center');
  private _messageHasNew = false;

  private constructor(private readonly channel: MireloChannelManger) {
    // The first record is stored without telling anyone; later ones come with "userInfoUpdated".
    channel.getUserInfo().then(
      (answer) => {
        if (answer) this._parseUserInfo(answer);
      },
      () => {},
    );
    this._addNaviveAccountCenterListener();
  }

  get accountInfo(): AccountInfo | undefined {
    return this._accountInfo;
  }

  /** The user-info map as the host gave it. */
  get accountInfoOrigInfo(): JsonMap | undefined {
    return this._accountInfoOrigInfo;
  }

  get reminderInfo(): ReminderInfo | undefined {
    return this._reminderInfo;
  }

  get messageHasNew(): boolean {
    return this._messageHasNew;
  }

  get accountInfoListeners(): readonly AccountInfoListener[] {
    return this._accountInfoListeners.all;
  }

  get remindersListeners(): readonly AccountInfoListener[] {
    return this._remindersListeners.all;
  }

  /** Asks the host to refresh; the record arrives later with "userInfoUpdated". */
  refreshUserInfo(): void {
    this.channel.refreshUserInfo().catch(() => {});
  }

  /** Asks the host to start its identity verification. */
  verifyNow(): void {
    this.channel.verifyNow().catch(() => {});
  }

  /** Stores the host's unread-message flag; completes with false, the flag unchanged, when the host failed. */
  async fetchMessageHasNew(): Promise<boolean> {
    try {
      this._messageHasNew = await this.channel.messageHasNew();
      return true;
    } catch {
      return false;
    }
  }

  addAccountInfoListener(listener: AccountInfoListener): void {
    this._accountInfoListeners.add(listener);
  }

  /** Removes the first equal entry; bind with `bound` to remove a method added earlier. */
  removeAccountInfoListener(listener: AccountInfoListener | null | undefined): void {
    this._accountInfoListeners.remove(listener);
  }

  addRemindersListener(listener: AccountInfoListener): void {
    this._remindersListeners.add(listener);
  }

  removeRemindersListener(listener: AccountInfoListener | null | undefined): void {
    this._remindersListeners.remove(listener);
  }

  /** Calls the reminders listeners with the account record; nothing before the first record. */
  notifyAllReminderListener(): void {
    if (this._accountInfo) this._remindersListeners.notify(this._accountInfo);
  }

  private _addNaviveAccountCenterListener(): void {
    this.channel.addListener('userInfoUpdated', bound(this, this._onUserInfoUpdated));
    this.channel.addListener('reminderUpdated', bound(this, this._onReminderUpdated));
  }

  /** Stores record and map together; a map with a wrong-typed field leaves both as they were. */
  private _parseUserInfo(map: JsonMap): AccountInfo | undefined {
    const info = AccountInfo.fromJSON(map);
    if (!info) return undefined;
    this._accountInfo = info;
    this._accountInfoOrigInfo = map;
    return info;
  }

  private _onUserInfoUpdated(_name: string, args: JsonMap | undefined): void {
    if (!args) return;
    const info = this._parseUserInfo(args);
    if (info) this._accountInfoListeners.notify(info);
  }

  private _onReminderUpdated(_name: string, args: JsonMap | undefined): void {
    if (!args) return;
    const reminders = ReminderInfo.fromJson(args);
    if (!reminders) return;
    this._reminderInfo = reminders;
    void this.fetchMessageHasNew().then((stored) => {
      if (stored) this.notifyAllReminderListener();
    });
  }
}
