// The cover of the open book sheet: a hidden value, its preview and the picture chooser. Each
// compression takes a token; a result arriving after a later choice, "使用默认封面" or another sheet
// has taken a newer token is dropped.
import { html, render } from 'lit-html';
import { compressPicture, type PictureLimits, UI } from '../../../shell';
import { ports } from '../ports';
import { coverView } from './cover';

// small enough that a shelf of covers leaves the state document room: about 40–80 KB each
export const COVER_LIMITS: PictureLimits = {
  maxWidth: 360,
  maxHeight: 540,
  targetChars: 120 * 1024,
  limitChars: 400 * 1024,
};

let token = 0;

/** A new sheet: whatever was still being compressed for an earlier one no longer counts. */
export function newCoverToken(): number {
  token += 1;
  return token;
}

function parts(form: HTMLFormElement) {
  return {
    value: form.querySelector<HTMLInputElement>('input[name="cover"]'),
    preview: form.querySelector<HTMLElement>('.g-cover-preview'),
    file: form.querySelector<HTMLInputElement>('.g-cover-file'),
    submit: form.querySelector<HTMLButtonElement>('button[type="submit"]'),
    title: form.querySelector<HTMLInputElement>('input[name="title"]'),
  };
}

/** Draws the preview; the preview element belongs to this function alone, never to the sheet's template. */
export function showCover(form: HTMLFormElement, cover: string): void {
  const p = parts(form);
  const title = p.title?.value.trim() || '书籍';
  if (p.preview) render(coverView(title, cover, 'large'), p.preview);
}

/** The chooser's change: compress the picture, then show and keep it, unless it is stale by then. */
export function onCoverChosen(ev: Event): void {
  const input = ev.currentTarget as HTMLInputElement;
  const form = input.form;
  const file = input.files?.[0];
  if (!form || !file) return;
  const mine = newCoverToken();
  const p = parts(form);
  if (p.submit) p.submit.disabled = true;
  form.classList.add('is-working');
  void compressPicture(ports.picture, file, COVER_LIMITS).then((r) => {
    if (mine !== token || !form.isConnected) return;
    form.classList.remove('is-working');
    if (p.submit) p.submit.disabled = false;
    if (!r.ok) {
      UI.toast(r.reason, 'info');
      return;
    }
    if (p.value) p.value.value = r.data;
    showCover(form, r.data);
  });
}

/** "使用默认封面": drops any running compression and empties the cover and the chooser. */
export function clearCover(form: HTMLFormElement): void {
  newCoverToken();
  const p = parts(form);
  if (p.value) p.value.value = '';
  if (p.file) p.file.value = '';
  if (p.submit) p.submit.disabled = false;
  form.classList.remove('is-working');
  showCover(form, '');
}

export function coverControls(cover: string) {
  return html`<div class="g-cover-pick" role="group" aria-label="封面">
    <div class="g-cover-preview"></div>
    <div class="g-cover-buttons">
      <label class="btn btn-soft g-cover-choose">
        ${UI.icon('upload', 18)}从相册或文件选择封面
        <input type="file" accept="image/*" class="g-cover-file" @change=${onCoverChosen} />
      </label>
      <button type="button" class="btn btn-small" data-act="book.clearCover">使用默认封面</button>
      <p class="g-working" aria-live="polite">正在压缩封面…</p>
    </div>
    <input type="hidden" name="cover" .value=${cover} />
  </div>`;
}
