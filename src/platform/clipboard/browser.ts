import type { Clipboard } from './types';

/**
 * The host's clipboard service when it offers one; otherwise a hidden text field, selected and
 * copied with the legacy command (older phone web views have no async clipboard).
 */
export function createBrowserClipboard(doc: Document = document): Clipboard {
  return {
    async writeText(text) {
      const nav = doc.defaultView?.navigator;
      if (nav?.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text);
          return true;
        } catch {
          return false;
        }
      }
      const field = doc.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.className = 'offscreen';
      doc.body.append(field);
      try {
        field.select();
        return doc.execCommand('copy');
      } catch {
        return false;
      } finally {
        field.remove();
      }
    },
  };
}
