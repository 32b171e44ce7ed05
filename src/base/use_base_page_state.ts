import { useEffect, useMemo, useState } from 'preact/hooks';
import { usePageContext } from '../container/page_context';
import { pageEventId } from '../route/page_ids';
import { activeSettings } from '../settings';
import { BasePageState } from './base_page_state';

export interface PageLifecycleHooks {
  onPageShow?: () => void;
  onPageHide?: () => void;
}

/**
 * Registers the page with its container page's visibility and sends the enter and leave events.
 * The page's own hooks run first; the base step runs last, as page states expect.
 */
export function useBasePageState(hooks: PageLifecycleHooks = {}): {
  pageId: number | undefined;
  visible: boolean;
} {
  const page = usePageContext();
  const url = page?.entry.url;
  const visibility = page?.visibility;
  const state = useMemo(
    () =>
      new BasePageState(
        url === undefined ? undefined : pageEventId(activeSettings().routeHost).get(url),
      ),
    [url],
  );
  const [visible, setVisible] = useState(false);
  const [hooksRef] = useState(() => ({ current: hooks }));
  hooksRef.current = hooks;

  useEffect(() => {
    if (!visibility) return;
    const observer = {
      onPageShow: () => {
        hooksRef.current.onPageShow?.();
        state._enterPage();
        setVisible(true);
      },
      onPageHide: () => {
        hooksRef.current.onPageHide?.();
        state._leavePage();
        setVisible(false);
      },
    };
    visibility.register(observer);
    return () => visibility.unregister(observer);
  }, [visibility, state, hooksRef]);

  return { pageId: state.pageId, visible };
}
