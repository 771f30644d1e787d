export interface Clipboard {
  /** resolves true when the text is on the system clipboard */
  writeText(text: string): Promise<boolean>;
}
