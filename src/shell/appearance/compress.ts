import type { PictureCodec } from '../../platform/picture/types';

export const MAX_WIDTH = 900;
/** data URLs longer than this are tried again at a lower quality */
export const TARGET_CHARS = 900 * 1024;
/** a result longer than this is refused: it would crowd the state document out of the store */
export const LIMIT_CHARS = 1300 * 1024;
const FIRST_QUALITY = 0.8;
const QUALITY_STEP = 0.15;
const LOWEST_RETRY_ABOVE = 0.45;

export const READ_FAILED = '读不了这个文件';
export const NOT_A_PICTURE = '这不是一张能识别的图片';
export const TOO_BIG = '这张图太大了，换一张简单些的';

/** How far a picture is reduced; the defaults are the background's. */
export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
  /** data URLs longer than this are tried again at a lower quality */
  targetChars: number;
  /** a result longer than this is refused */
  limitChars: number;
}

const BACKGROUND_LIMITS: PictureLimits = {
  maxWidth: MAX_WIDTH,
  maxHeight: Number.POSITIVE_INFINITY,
  targetChars: TARGET_CHARS,
  limitChars: LIMIT_CHARS,
};

export type CompressResult =
  { ok: true; data: string; width: number; height: number } | { ok: false; reason: string };

/** The size a picture is stored at: at most 900 wide (or the given box), proportions kept, never below 1 × 1. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth = MAX_WIDTH,
  maxHeight = Number.POSITIVE_INFINITY,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Reduces a chosen picture to a JPEG data URL small enough to keep beside (or inside) the state document. */
export async function compressPicture(
  codec: PictureCodec,
  file: Blob,
  limits: PictureLimits = BACKGROUND_LIMITS,
): Promise<CompressResult> {
  let bytes: Blob;
  try {
    bytes = await codec.read(file);
  } catch {
    return { ok: false, reason: READ_FAILED };
  }
  let picture: Awaited<ReturnType<PictureCodec['decode']>>;
  try {
    picture = await codec.decode(bytes);
  } catch {
    return { ok: false, reason: NOT_A_PICTURE };
  }
  try {
    if (!(picture.width > 0 && picture.height > 0)) return { ok: false, reason: NOT_A_PICTURE };
    const { width, height } = scaledSize(picture.width, picture.height, limits.maxWidth, limits.maxHeight);
    let quality = FIRST_QUALITY;
    let data = await codec.encode(picture, width, height, 'image/jpeg', quality);
    while (data.length > limits.targetChars && quality > LOWEST_RETRY_ABOVE) {
      // rounded so the steps stay 0.65, 0.5, 0.35 and not 0.6499999…
      quality = Math.round((quality - QUALITY_STEP) * 100) / 100;
      data = await codec.encode(picture, width, height, 'image/jpeg', quality);
    }
    // a canvas the host could not allocate encodes as the bare "data:," — never store that
    if (!data.startsWith('data:image/')) return { ok: false, reason: TOO_BIG };
    if (data.length > limits.limitChars) return { ok: false, reason: TOO_BIG };
    return { ok: true, data, width, height };
  } catch {
    return { ok: false, reason: TOO_BIG };
  } finally {
    codec.release(picture);
  }
}
