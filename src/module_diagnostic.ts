// A read-only look into a running module for the simulator and tests: how many listeners each
// registry holds and which pages are open. A count that grows with every page shown is a leak.
import type { MireloChannelManger } from './channel_valid/mirelo_channel_manger';
import type { NavigationContainer } from './container/navigation_container';
import type { AccountCenter } from './user/account_center';
import type { AppEnvironment } from './utils/app_environment';
import type { LocalizedManager } from './utils/localized_manager';
import type { ModuleDiagnostic } from './channel_valid/diagnostic';

export type { ModuleDiagnostic };

export interface DiagnosedModule {
  channel: MireloChannelManger;
  environment: AppEnvironment;
  localized: LocalizedManager;
  account: AccountCenter;
  container: Pick<NavigationContainer<unknown>, 'current' | 'subscriberCount'>;
}

/** A fresh plain object on every call, so a reader can keep it and compare. */
export function moduleDiagnostic(module: DiagnosedModule): ModuleDiagnostic {
  const snapshot = module.container.current();
  return {
    channel: module.channel.channel.listenerCounts(),
    appEnvironment: module.environment.listeners.length,
    localizedManager: module.localized.listeners.length,
    accountCenter: {
      accountInfo: module.account.accountInfoListeners.length,
      reminders: module.account.remindersListeners.length,
    },
    container: module.container.subscriberCount,
    pages: snapshot.pages.map(({ entry, visibility }) => ({
      uniqueId: entry.uniqueId,
      url: entry.url,
      visible: visibility.visible,
      visibilityObservers: visibility.observerCount,
    })),
  };
}

declare global {
  interface Window {
    /** Present while a module runs in this window. */
    __mireloDiagnostic?: () => ModuleDiagnostic;
  }
}
