import type { DecodedPicture, PictureCodec, PictureType } from './types';

interface BitmapPicture extends DecodedPicture {
  readonly bitmap: ImageBitmap;
}

function isBitmapPicture(p: DecodedPicture): p is BitmapPicture {
  return 'bitmap' in p && p.bitmap instanceof ImageBitmap;
}

/** Pictures through the browser's own decoding (createImageBitmap) and a canvas for encoding. */
export function createBrowserPicture(): PictureCodec {
  return {
    async read(file) {
      // reading the bytes first tells a file that went away or cannot be opened from a non-picture
      const bytes = await file.arrayBuffer();
      return new Blob([bytes], { type: file.type });
    },
    async decode(bytes) {
      const bitmap = await createImageBitmap(bytes);
      const picture: BitmapPicture = { width: bitmap.width, height: bitmap.height, bitmap };
      return picture;
    },
    async encode(picture, width, height, type: PictureType, quality) {
      if (!isBitmapPicture(picture)) throw new Error('not a picture decoded here');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      // JPEG has no transparency: transparent parts of a PNG would otherwise turn black
      if (type === 'image/jpeg') {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
      }
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture.bitmap, 0, 0, width, height);
      const url = canvas.toDataURL(type, quality);
      canvas.width = 0;
      canvas.height = 0;
      return url;
    },
    release(picture) {
      if (isBitmapPicture(picture)) picture.bitmap.close();
    },
  };
}
