/**
 * The readings of a text, one per character (code point): a Chinese character's toneless pinyin as
 * it is read in its word ("chong" in 重庆, "hang" in 银行, "lv" for 绿), any other character as itself.
 */
export type ReadText = (text: string) => readonly string[];

/** A reader whose dictionary is fetched on first use. */
export interface PinyinSource {
  /** resolves the reader once its dictionary is there, or null when it could not be fetched */
  load(): Promise<ReadText | null>;
}
