import { Component } from 'preact';
import type { ComponentChildren } from 'preact';
import { Localized } from '../localized_resource/localized_resource';
import { clip, log } from '../utils/log';
import styles from './page_error_boundary.module.css';

interface Props {
  uniqueId: string;
  url: string;
  onBack: () => void;
  children: ComponentChildren;
}

/** A page that throws shows this small view; the other pages and the bridge go on. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    const name = error instanceof Error ? error.name : 'error';
    log(`container: page ${clip(this.props.uniqueId)} (${clip(this.props.url)}) failed: ${name}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div class={styles.failed} role="alert">
        {/* A page may fail before its texts have loaded, so the view still says something. */}
        <p class={styles.text}>{Localized.unknown_error || 'Something went wrong.'}</p>
        <button type="button" class={styles.back} onClick={this.props.onBack}>
          {Localized.back || 'Back'}
        </button>
      </div>
    );
  }
}
