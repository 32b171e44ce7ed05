/** The device pixel ratio of a window; 1 when there is no window or it reports no usable ratio. */
export function readPixelRatio(win: { devicePixelRatio?: unknown } | undefined): number {
  const ratio = win?.devicePixelRatio;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

let pixelRatio: number | undefined;

function ratio(): number {
  // Read once: a hairline keeps one thickness for the life of the module, as the layout assumes.
  pixelRatio ??= readPixelRatio(typeof window === 'undefined' ? undefined : window);
  return pixelRatio;
}

/** Screen metrics of the main window. */
export const Adapt = {
  get pixelRatio(): number {
    return ratio();
  },
  /** One physical pixel in CSS pixels: the thickness of every hairline. */
  get onepx(): number {
    return 1 / ratio();
  },
} as const;
