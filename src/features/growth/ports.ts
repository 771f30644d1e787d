import type { PictureCodec } from '../../platform/picture/types';

// Start-up hands over the device's picture codec; until then a cover cannot be chosen (no sheet is
// drawn that early).
const unavailable: PictureCodec = {
  read: () => Promise.reject(new Error('no picture codec yet')),
  decode: () => Promise.reject(new Error('no picture codec yet')),
  encode: () => Promise.reject(new Error('no picture codec yet')),
  release: () => {},
};

export interface GrowthPorts {
  picture: PictureCodec;
}

export const ports: GrowthPorts = { picture: unavailable };

export function useGrowthPorts(next: Partial<GrowthPorts>): void {
  Object.assign(ports, next);
}
