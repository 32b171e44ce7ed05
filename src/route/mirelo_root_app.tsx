import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { languageOf } from '../channel_valid/host_codes';
import type { NavigationContainer } from '../container/navigation_container';
import type { PageRoute } from '../container/page_route';
import { AppEnvironment } from '../utils/app_environment';
import { LocalizedManager } from '../utils/localized_manager';
import { RootRefreshHelper } from '../utils/root_refresh_helper';
import { RouterEntranceApp } from './router_entrance_app';
import styles from './mirelo_root_app.module.css';

/** The root view: re-rendered on every environment change and when the string table has loaded. */
export function MireloRootApp({ container }: { container: NavigationContainer<PageRoute> }) {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  const [rerender] = useState(() => () => bump(null));
  const environment = AppEnvironment.instance();
  // The root's registration lasts for the life of the module.
  useState(function _registerAppEvnListener() {
    environment.addListener(rerender);
  });
  const localized = LocalizedManager.instance();
  // In place before the first paint: a layout effect runs as the first render commits, before any
  // host answer can arrive, so the first table loaded is heard (an effect would come too late).
  useLayoutEffect(() => {
    localized.addListener(rerender);
    return () => localized.removeListener(rerender);
  }, [localized, rerender]);

  return (
    <div
      class={styles.root}
      // The language of the texts on screen, so assistive technology reads them right and CJK glyphs fit.
      lang={languageOf(localized.currentLanguage)?.tag ?? 'en'}
    >
      <RootRefreshHelper businessLine={environment.businessLine} isOnline={environment.isOnline}>
        <RouterEntranceApp container={container} />
      </RootRefreshHelper>
    </div>
  );
}
