// Where the WebKit lane runs: the simulator's port, the drivers' ports and the X display.

/** Drivers started side by side; each serves one test file at a time. */
export const WEBKIT_DRIVERS = Number(process.env.WEBKIT_DRIVERS ?? 5);

/** The simulator's port: the Chromium lane's, which has finished by the time this lane runs. */
export const SIMULATOR_PORT = Number(process.env.E2E_PORT ?? 4319);

/** The first driver's port; the others follow it. */
export const FIRST_DRIVER_PORT = Number(process.env.WEBKIT_DRIVER_PORT ?? SIMULATOR_PORT + 2);

/** What the global setup hands every test file. */
export interface WebKitLane {
  baseUrl: string;
  /** The WebDriver servers, one per worker slot. */
  drivers: string[];
  miniBrowser: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: WebKitLane;
  }
}
