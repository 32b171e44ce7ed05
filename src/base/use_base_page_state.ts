import { useEffect, useState } from 'preact/hooks';
import { usePageContext } from '../container/page_context';
import { pageIdOf } from './base_page_state';

export interface PageLifecycleHooks {
  onPageShow?: () => void;
  onPageHide?: () => void;
}

/**
 * Registers the page's own hooks with its container page's visibility. The enter and leave events
 * are sent by the container entry's statistics (`pageStatistics`), after these hooks, so they are
 * sent even for a page that never mounted.
 */
export function useBasePageState(hooks: PageLifecycleHooks = {}): {
  pageId: number | undefined;
  visible: boolean;
} {
  const page = usePageContext();
  const url = page?.entry.url;
  const visibility = page?.visibility;
  const [visible, setVisible] = useState(false);
  const [hooksRef] = useState(() => ({ current: hooks }));
  hooksRef.current = hooks;

  useEffect(() => {
    if (!visibility) return;
    const observer = {
      onPageShow: () => {
        hooksRef.current.onPageShow?.();
        setVisible(true);
      },
      onPageHide: () => {
        hooksRef.current.onPageHide?.();
        setVisible(false);
      },
    };
    visibility.register(observer);
    return () => visibility.unregister(observer);
  }, [visibility, hooksRef]);

  return { pageId: url === undefined ? undefined : pageIdOf(url), visible };
}
