// The simulator's phone frames, shared by the Chromium and the WebKit browser tests.

export const MODULE_FRAME = 'iframe[title="Mirelo module"]';
/** The host conformance page, loaded in the phone with `?frame=conformance`. */
export const CONFORMANCE_FRAME = 'iframe[title="Mirelo host conformance"]';
