export * from './address';
export * from './pairing';
export * from './prefs';
export * from './qr-path';
export * from './status';
