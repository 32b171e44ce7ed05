import type { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { isJsonMap } from '../channel_valid/wire';
import type { JsonMap } from '../channel_valid/wire';
import { marketName } from '../channel_valid/host_codes';
import type { AbExperiment } from '../channel_valid/host_codes';
import { bound } from './bound_listener';
import { ListenerList } from './listener_list';

export { AbTest } from '../channel_valid/host_codes';
export type { AbExperiment } from '../channel_valid/host_codes';

/** Whether a configuration switches an experiment on: its "abTest" branch equals the on-branch exactly. */
export function isAbTestOnIn(globalConfig: JsonMap, experiment: AbExperiment): boolean {
  if (Object.keys(globalConfig).length === 0) return false;
  const abTest = Object.hasOwn(globalConfig, 'abTest') ? globalConfig.abTest : {};
  if (!isJsonMap(abTest) || Object.keys(abTest).length === 0) return false;
  if (!Object.hasOwn(abTest, experiment.name)) return false;
  return abTest[experiment.name] === experiment.onBranch;
}

/** Business line, country code, environment and global configuration, as the host reports them. */
export class AppEnvironment {
  private static current: AppEnvironment | undefined;

  static instance(): AppEnvironment {
    if (!AppEnvironment.current) throw new Error('AppEnvironment: module not started');
    return AppEnvironment.current;
  }

  /** Makes the instance of a newly started module and sends its start-up requests; only the start-up calls this. */
  static create(channel: MireloChannelManger): AppEnvironment {
    AppEnvironment.current = new AppEnvironment(channel);
    return AppEnvironment.current;
  }

  private _globalConfig: JsonMap = {};
  private _businessLine = 1;
  private _countryCode = '';
  private _isOnline = true;
  private readonly _listeners = new ListenerList<[]>('app environment');
  /**
   * Settles once every start-up answer (business line, country code, environment, global
   * configuration) has been applied or has failed; never rejects. A page load that needs one awaits it.
   */
  readonly ready: Promise<void>;

  private constructor(channel: MireloChannelManger) {
    // Sent one after another without waiting; each answer is applied when it arrives. An answer of
    // the wrong type fails its request (the protocol map checks it), which leaves the field as it was.
    const businessLine = this.whenAnswered(channel.getBusinessLine(), (value) => {
      this._businessLine = value;
      return true;
    });
    const countryCode = this.whenAnswered(channel.getCountryCode(), (value) => {
      this._countryCode = value;
      return true;
    });
    const environment = this.whenAnswered(channel.getAppEnvironment(), (value) => {
      this._isOnline = value === 0;
      return true;
    });
    channel.addListener('globalConfigChanged', bound(this, this._onGlobalConfigChanged));
    const globalConfig = this.whenAnswered(channel.fetchGlobalConfig(), (value) =>
      this.applyGlobalConfig(value),
    );
    this.ready = Promise.all([businessLine, countryCode, environment, globalConfig]).then(() => {});
  }

  get globalConfig(): JsonMap {
    return this._globalConfig;
  }

  get businessLine(): number {
    return this._businessLine;
  }

  get countryCode(): string {
    return this._countryCode;
  }

  get isOnline(): boolean {
    return this._isOnline;
  }

  /** "sg", "hk", ... for business lines 1 to 7; undefined for any other. */
  get busLineShortName(): string | undefined {
    return marketName(this._businessLine);
  }

  get listeners(): readonly (() => void)[] {
    return this._listeners.all;
  }

  /** Appends a callback called after every change; there is no removal. */
  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  isAbTestOn(experiment: AbExperiment): boolean {
    return isAbTestOnIn(this._globalConfig, experiment);
  }

  _notifyToListeners(): void {
    this._listeners.notify();
  }

  private _onGlobalConfigChanged(_name: string, args: JsonMap | undefined): void {
    if (args !== undefined && this.applyGlobalConfig(args)) this._notifyToListeners();
  }

  /** Replaces the whole configuration; none leaves it as it was. */
  private applyGlobalConfig(value: JsonMap | null | undefined): boolean {
    if (!value) return false;
    this._globalConfig = value;
    return true;
  }

  /** A failed request leaves the field as it was; an applied answer notifies once. */
  private whenAnswered<T>(request: Promise<T>, apply: (value: T) => boolean): Promise<void> {
    return request.then(
      (value) => {
        if (apply(value)) this._notifyToListeners();
      },
      () => {},
    );
  }
}
