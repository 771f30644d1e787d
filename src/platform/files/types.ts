/** Files through the host: saving a text under a name, and choosing and reading a file the user picks. */
export interface FileHost {
  /**
   * Hands a text to the host to save as a file of that name and type (a save dialog or the downloads
   * folder, as the host does it); false when the host could not take it.
   */
  saveText(name: string, text: string, type: string): boolean;
  /** The chosen file's text, read as UTF-8; null when it cannot be read or is not valid UTF-8. */
  readText(file: Blob): Promise<string | null>;
  /**
   * Opens the host's file chooser for the given `accept` list (as on a file input); the chosen file,
   * or null when the user chose none.
   */
  chooseFile(accept: string): Promise<Blob | null>;
  /** The chosen file's bytes as they are; null when the host cannot read it. */
  readBytes(file: Blob): Promise<Uint8Array | null>;
}
