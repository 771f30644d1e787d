// The pinyin reader over pinyin-pro, whose dictionary of words reads a character by its word (重庆
// as chong qing, 长大 as zhang da). The library is large, so it is fetched only when asked for.
import type { PinyinSource, ReadText } from './types';

export function createBrowserPinyin(): PinyinSource {
  let loading: Promise<ReadText | null> | null = null;
  return {
    load() {
      loading ??= import('pinyin-pro').then(
        ({ pinyin }): ReadText =>
          (text) =>
            pinyin(text, { type: 'array', toneType: 'none', v: true }),
        () => {
          // a failed fetch (an update replaced the files, say) may work the next time
          loading = null;
          return null;
        },
      );
      return loading;
    },
  };
}
