import type { FileHost } from './types';

// the download needs its address a moment longer than the click; a minute is plenty
const REVOKE_AFTER_MS = 60_000;

/** Saving through a download link, choosing through a file input, reading through the file's bytes. */
export function createBrowserFiles(doc: Document = document): FileHost {
  return {
    saveText(name, text, type) {
      let url: string;
      try {
        url = URL.createObjectURL(new Blob([text], { type }));
      } catch {
        return false;
      }
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.hidden = true;
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      }
      return true;
    },
    async readText(file) {
      try {
        const bytes = await file.arrayBuffer();
        // fatal: a damaged file must not import with replacement characters in the user's texts
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return null;
      }
    },
    chooseFile(accept) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.hidden = true;
        const done = (file: Blob | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        // the chooser closed without a file
        input.addEventListener('cancel', () => done(null), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
    async readBytes(file) {
      try {
        return new Uint8Array(await file.arrayBuffer());
      } catch {
        return null;
      }
    },
  };
}
