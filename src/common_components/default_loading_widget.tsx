import type { ComponentChildren } from 'preact';
import type { LoadingStatus } from './loading_status';
import { LoadingWidget } from './loading_widget';

/** What the widget needs of a page's loader binding (`usePageLoader`). */
export interface LoadingSource {
  readonly state: { readonly status: LoadingStatus };
  /** Loads again, with the face the page chose for its retry. */
  retry(): Promise<unknown>;
}

export interface DefaultLoadingWidgetProps {
  loader: LoadingSource;
  /** Renders the content once it has loaded. */
  builder: () => ComponentChildren;
}

/** A `LoadingWidget` that follows a page's loader: its status picks the face, retry loads again. */
export function DefaultLoadingWidget({ loader, builder }: DefaultLoadingWidgetProps) {
  return (
    <LoadingWidget
      loadingStatus={loader.state.status}
      builder={builder}
      onRetry={() => void loader.retry()}
    />
  );
}
