// What the module shows when it is opened without a host.

/** A plain page for a developer, not the user: the module alone shows nothing of its own. */
export function noHostNotice(doc: Document): HTMLElement {
  const notice = doc.createElement('main');
  notice.setAttribute('data-no-host', '');
  notice.style.cssText = 'font: 16px/1.5 sans-serif; padding: 24px; max-width: 36em';
  const title = doc.createElement('h1');
  title.textContent = 'The Mirelo module needs a host';
  const text = doc.createElement('p');
  text.append(
    'This page is drawn inside a native app or a host page, which drives it over one message ' +
      'channel. Opened on its own, nothing drives it. To try it, open it in the ',
  );
  const link = doc.createElement('a');
  // The simulator serves the module under /module/, so it sits one level up.
  link.href = new URL('../', doc.baseURI).href;
  link.textContent = 'simulator';
  text.append(link, '.');
  notice.append(title, text);
  return notice;
}
