/** Text files through the host: saving one under a name, and reading one the user chose. */
export interface FileHost {
  /**
   * Hands a text to the host to save as a file of that name and type (a save dialog or the downloads
   * folder, as the host does it); false when the host could not take it.
   */
  saveText(name: string, text: string, type: string): boolean;
  /** The chosen file's text, read as UTF-8; null when it cannot be read or is not valid UTF-8. */
  readText(file: Blob): Promise<string | null>;
}
