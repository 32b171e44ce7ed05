/*
 * Draws the frame around a page's content and lets its back button close that page. The page to
 * close comes from the page context, so it is the one the frame belongs to, whatever lies on top.
 * The heading carries the PAGE_HEADING attribute and a tabIndex of -1, so code can focus it while
 * the Tab key skips it.
 */
import type { ComponentChildren } from 'preact';
import { usePageContext } from '../container/page_context';
import { popPage } from '../container/container_view';
import { PAGE_HEADING } from '../container/use_page_focus';
import { Localized } from '../localized_resource/localized_resource';
import backIcon from '../../assets/images/icBackBlack.png';
import styles from './base_page.module.css';

export interface BasePageProps {
  /**
   * Without a title the heading is still drawn, but empty.
   */
  title?: string;
  /** Absent counts as true. */
  showBottomLine?: boolean;
  /**
   * Colors the app bar only, not the body.
   */
  backgroundColor?: string;
  actions?: ComponentChildren;
  children?: ComponentChildren;
}

/** The common page frame: app bar with back button, centred title and actions, then the body. */
export function BasePage({
  title = '',
  showBottomLine = true,
  backgroundColor,
  actions,
  children,
}: BasePageProps) {
  const page = usePageContext();
  const back = () => {
    // Outside a page context there is nothing to close, and the button does nothing.
    if (page) popPage(page.entry.uniqueId);
  };
  return (
    <div class={styles.page}>
      <header
        role="banner"
        class={styles.appBar}
        style={{ background: backgroundColor ?? 'var(--whiteColor)' }}
      >
        <button type="button" class={styles.back} aria-label={Localized.back} onClick={back}>
          <img src={backIcon} alt="" width={14} height={14} />
        </button>
        <h1 class={styles.title} tabIndex={-1} {...{ [PAGE_HEADING]: '' }}>
          {title}
        </h1>
        <div class={styles.actions}>{actions}</div>
      </header>
      {showBottomLine ? <div class={styles.divider} role="presentation" /> : null}
      <main class={styles.body}>{children}</main>
    </div>
  );
}
