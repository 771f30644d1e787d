// The search model: records as texts to find them by, matching by characters and by pinyin, the
// results grouped by kind, and the list of recent searches. Pure; the search sheet holds the cache.
export * from './entries';
export * from './groups';
export * from './match';
export * from './prepared';
export * from './query';
export * from './recent';
export * from './row';
export * from './search';
export * from './text';
