export * from './settings-input';
export * from './storage-line';
