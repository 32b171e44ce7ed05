/** The fields of a Lottie document the player needs before it draws anything. */
export interface LottieDocument {
  ip: number;
  op: number;
  fr: number;
  w: number;
  h: number;
  layers: object[];
  [field: string]: unknown;
}

const positiveFields = ['fr', 'w', 'h'] as const;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document in `text`, or undefined when it is not JSON or lacks what the player needs. */
export function parseLottie(text: string): LottieDocument | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { ip, op, layers } = value;
  if (!isFiniteNumber(ip) || !isFiniteNumber(op) || op <= ip) return undefined;
  if (
    !positiveFields.every((field) => isFiniteNumber(value[field]) && (value[field] as number) > 0)
  )
    return undefined;
  if (!Array.isArray(layers) || !layers.every(isRecord)) return undefined;
  return value as LottieDocument;
}

/** The player's last frame of an animation with `totalFrames` frames. */
export function lastFrame(totalFrames: number): number {
  return Math.max(0, totalFrames - 1);
}

/** The frame at `progress` (0 to 1, clamped; not a number counts as 0) of the animation. */
export function progressFrame(progress: number, totalFrames: number): number {
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return clamped * lastFrame(totalFrames);
}
