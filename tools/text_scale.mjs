// A phone's larger system text size, for browser tests and screenshots. In a mobile Chromium page
// (isMobile) `text-size-adjust` scales every font size, px ones too, while boxes keep their CSS sizes,
// as a WebView's text zoom does. It is set on every element because the module's root resets it.

/** The style sheet that draws all text at `percent` of its size. */
export function textScaleCss(percent) {
  const value = `${Number(percent)}%`;
  return `html, html * { -webkit-text-size-adjust: ${value} !important; text-size-adjust: ${value} !important; }`;
}

/**
 * Draws the module's text at `percent` of its size; `frame` is a Playwright frame of a mobile page.
 * Called again, it changes the size in place: the page stays as it is, as when the setting changes
 * while the app is open. An adopted style sheet, since the built page's policy (style-src 'self')
 * refuses a <style> element.
 */
export async function scaleText(frame, percent) {
  await frame.evaluate((css) => {
    const key = '__mireloTextScale';
    let sheet = window[key];
    if (!sheet) {
      sheet = window[key] = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    sheet.replaceSync(css);
    // Resolves once the page has been laid out and drawn at the new size.
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, textScaleCss(percent));
}
