import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';

// jsdom has no canvas; the animation player draws one pixel on a canvas when it loads.
HTMLCanvasElement.prototype.getContext = (() => ({ fillStyle: '', fillRect() {} })) as never;

// Once loaded, lottie-web polls document.readyState every 100 ms until a poll sees it complete. Loaded
// here, before any test, its poll ends while the file's document exists, however late a test asks for
// the player (the wait below outlasts it for a file that ends sooner).
await import('lottie-web/build/player/lottie_light');

// Preact runs effects after the next frame, or after 35 ms without one. A file's last render can leave
// such a timer behind; it must fire while the DOM still exists, not after the environment is torn down
// (where it fails with "cancelAnimationFrame is not defined").
afterAll(async () => {
  for (let round = 0; round < 3; round++) await new Promise((resolve) => setTimeout(resolve, 40));
});
