import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import type {
  AnalyticsEvent,
  StatisticsLocationMap,
  StatisticsStatusMap,
} from '../channel_valid/protocol';
import { NavigationContainer } from '../container/navigation_container';
import { pageEventId } from '../route/page_ids';
import { activeSettings } from '../settings';
import { log } from './log';

/** Where an event happened or which page it concerns. */
export interface StatisticsLocation {
  page?: number | null;
}

export const StatisticsLocation = {
  /** {"page": id}, or an empty map without a page ID. */
  toMap(location: StatisticsLocation): StatisticsLocationMap {
    return location.page == null ? {} : { page: location.page };
  },
};

/** The outcome of the operation an event reports. */
export interface StatisticsStatus {
  status: number;
  statusCode?: string | null;
  message?: string | null;
}

export const StatisticsStatus = {
  /** Always the three keys, in this order; absent values as null. */
  toMap(status: StatisticsStatus): StatisticsStatusMap {
    return {
      status: status.status,
      message: status.message ?? null,
      statusCode: status.statusCode ?? null,
    };
  },
};

type Nullable<V> = V | null | undefined;

export const Validation = {
  /** Stores the value under the key unless it is nothing; answers whether it stored. */
  safeAddValue<M extends object, K extends keyof M>(
    map: M,
    key: K,
    value: Nullable<M[K]>,
  ): boolean {
    if (value == null) return false;
    map[key] = value;
    return true;
  },

  /** Removes, in place, every entry whose value is nothing, and answers the same map. */
  validationAllValue<V>(map: Record<string, Nullable<V>>): Record<string, V> {
    for (const key of Object.keys(map)) if (map[key] == null) delete map[key];
    return map as Record<string, V>;
  },
};

export { ActionCode } from '../channel_valid/host_codes';

/** The page ID of the container's top page; undefined when it is not a module page (a native screen). */
export function currentPageId(): number | undefined {
  const url = NavigationContainer.topUrl();
  return url === undefined ? undefined : pageEventId(activeSettings().routeHost).get(url);
}

export interface PostEventOptions {
  location?: StatisticsLocation;
  target?: StatisticsLocation;
  status?: StatisticsStatus;
  /** Entries whose value is nothing are left out. */
  extra?: Record<string, Nullable<string>>;
  immediately?: boolean;
  autoFillLocation?: boolean;
}

/** Builds the event record and hands it to the host; the host's answer is ignored. */
export function postEvent(action: number, options: PostEventOptions = {}): void {
  const { location, target, status, extra, immediately = false, autoFillLocation = true } = options;
  const record: Partial<AnalyticsEvent> = { action };
  if (autoFillLocation)
    record.location = StatisticsLocation.toMap(location ?? { page: currentPageId() });
  Validation.safeAddValue(record, 'target', target && StatisticsLocation.toMap(target));
  Validation.safeAddValue(record, 'status', status && StatisticsStatus.toMap(status));
  // A copy, so the sender's map is left as it was.
  if (extra) record.extra = Validation.validationAllValue({ ...extra });

  let channel: MireloChannelManger;
  try {
    channel = MireloChannelManger.instance();
  } catch {
    log(`analytics: event ${action} dropped, module not started`);
    return;
  }
  // "immediately" comes last.
  channel.postEvent({ ...record, action, immediately }).catch(() => {});
}
