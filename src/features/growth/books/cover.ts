// A book's cover: the stored picture when it is one we accept, else a tile in the brand colours
// with the title on it.
import { html, type TemplateResult } from 'lit-html';
import { isCoverData } from '../model';

export function coverView(title: string, cover: unknown, size: 'small' | 'large' = 'small'): TemplateResult {
  if (isCoverData(cover)) {
    return html`<img class="g-cover g-cover-${size}" src=${cover} alt=${`${title}封面`} />`;
  }
  return html`<span class="g-cover g-cover-${size} g-cover-blank" role="img" aria-label="默认封面">
    <span class="g-cover-title">${title}</span>
  </span>`;
}
