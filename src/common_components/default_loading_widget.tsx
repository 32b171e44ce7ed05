import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { LoadingStatus } from './loading_status';
import type { LoadingNotify } from './loading_status';
import { LoadingWidget } from './loading_widget';

export type { LoadingNotify };

export interface DefaultLoadingWidgetProps {
  /** Starts fetching the content and reports the outcome through the handle. */
  onLoad: (notify: LoadingNotify) => void;
  /** Renders the content once it has loaded. */
  builder: () => ComponentChildren;
}

/**
 * The `_DefaultLoadingState`: the status, and the one handle every load reports to. Loads start
 * once when the view is created and again on each retry; a handle told after unmount is ignored.
 */
function useDefaultLoadingState(onLoad: (notify: LoadingNotify) => void) {
  const [loadingStatus, setLoadingStatus] = useState(LoadingStatus.LOADING);
  const latestOnLoad = useRef(onLoad);
  latestOnLoad.current = onLoad;
  const mounted = useRef(true);
  const [notify] = useState<LoadingNotify>(() => ({
    success: () => {
      if (mounted.current) setLoadingStatus(LoadingStatus.READY);
    },
    error: () => {
      if (mounted.current) setLoadingStatus(LoadingStatus.NETWORK_ERROR);
    },
  }));

  useEffect(() => {
    mounted.current = true;
    latestOnLoad.current(notify);
    return () => {
      mounted.current = false;
    };
  }, [notify]);

  const retry = () => {
    setLoadingStatus(LoadingStatus.LOADING);
    latestOnLoad.current(notify);
  };
  return { loadingStatus, retry };
}

/** A `LoadingWidget` that runs its own load and follows what the load reports. */
export function DefaultLoadingWidget({ onLoad, builder }: DefaultLoadingWidgetProps) {
  const { loadingStatus, retry } = useDefaultLoadingState(onLoad);
  return <LoadingWidget loadingStatus={loadingStatus} builder={builder} onRetry={retry} />;
}
