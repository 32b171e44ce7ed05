import '@testing-library/jest-dom/vitest';

// jsdom has no canvas; the animation player draws one pixel on a canvas when it loads.
HTMLCanvasElement.prototype.getContext = (() => ({ fillStyle: '', fillRect() {} })) as never;
