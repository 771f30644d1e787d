import type { DecodedPicture, PictureCodec, PictureType } from './types';

export interface EncodeCall {
  width: number;
  height: number;
  type: PictureType;
  quality: number;
}

export interface MemoryPicture extends PictureCodec {
  /** every encoding asked for, in order */
  readonly encodes: EncodeCall[];
  released: number;
}

export interface MemoryPictureOptions {
  /** the decoded size of a file, or null when it is not a picture */
  sizeOf(file: Blob): { width: number; height: number } | null;
  /** how long the data URL of an encoding is */
  lengthAt(call: EncodeCall): number;
  /** the file cannot be read at all */
  unreadable?: boolean;
}

/** A picture codec for tests: sizes and encoded lengths come from the test, nothing is drawn. */
export function createMemoryPicture(opts: MemoryPictureOptions): MemoryPicture {
  const codec: MemoryPicture = {
    encodes: [],
    released: 0,
    async read(file) {
      if (opts.unreadable) throw new Error('unreadable');
      return file;
    },
    async decode(bytes) {
      const size = opts.sizeOf(bytes);
      if (!size) throw new Error('not a picture');
      const picture: DecodedPicture = { ...size };
      return picture;
    },
    async encode(_picture, width, height, type, quality) {
      const call = { width, height, type, quality };
      codec.encodes.push(call);
      const head = `data:${type};base64,`;
      return head + 'A'.repeat(Math.max(0, opts.lengthAt(call) - head.length));
    },
    release() {
      codec.released += 1;
    },
  };
  return codec;
}
