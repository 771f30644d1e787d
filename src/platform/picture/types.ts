/** A decoded picture, ready to be drawn at another size. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
}

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

/**
 * Picture files through the host's own decoders and encoders. Each step rejects when it cannot do
 * its part, so the caller can tell an unreadable file from one that is not a picture.
 */
export interface PictureCodec {
  /** the file's bytes; rejects when the file cannot be read */
  read(file: Blob): Promise<Blob>;
  /** rejects when the bytes are not a picture the host can decode */
  decode(bytes: Blob): Promise<DecodedPicture>;
  /** the picture drawn at width × height and encoded as a data URL */
  encode(
    picture: DecodedPicture,
    width: number,
    height: number,
    type: PictureType,
    quality: number,
  ): Promise<string>;
  /** lets go of the decoded pixels */
  release(picture: DecodedPicture): void;
}
