import { html, nothing, type TemplateResult } from 'lit-html';
import { hasIcon } from '../../core';
import { tint } from '../../core/theme-colours';
import { icon } from '../icon';
import { cssProps } from './css-props';

/** Empty-state block; an unknown icon name falls back to `info`. */
export function empty(iconName: string, text: unknown, extra?: unknown): TemplateResult {
  return html`<div class="empty">
    <span class="empty-icon">${icon(hasIcon(iconName) ? iconName : 'info', 26)}</span>
    <p class="empty-text">${text}</p>
    ${extra ?? nothing}
  </div>`;
}

export function sectionHead(title: unknown, hint?: unknown, extra?: unknown): TemplateResult {
  return html`<div class="section-head">
    <h2 class="section-title">${title}</h2>
    <span class="section-hint">${hint ?? nothing}</span>
    ${extra ?? nothing}
  </div>`;
}

/** The title block at the top of every screen. */
export function pageHead(title: unknown, subtitle?: unknown, extra?: unknown): TemplateResult {
  return html`<header class="page-head">
    <div class="page-head-text">
      <h1 class="page-title">${title}</h1>
      ${subtitle ? html`<p class="page-sub">${subtitle}</p>` : nothing}
    </div>
    ${extra ?? nothing}
  </header>`;
}

export interface DotCategory {
  color: string;
  ch: string;
}

/**
 * A data colour (a category, a drawer) as a tinted tile: the tint (the colour at alpha 0x1F over the
 * card) and the character on it in the colour's own hue, darkened or lightened until it reads, for
 * both colour schemes at once.
 */
export function tintStyle(colour: string): { color: string; background: string } {
  const light = tint(colour, 'light');
  const dark = tint(colour, 'dark');
  return {
    color: `light-dark(${light.text}, ${dark.text})`,
    background: `light-dark(${light.background}, ${dark.background})`,
  };
}

/** A rounded square tinted with the category colour showing its one-character mark. */
export function catDot(cat: DotCategory, size = 38): TemplateResult {
  return html`<span class="cat-dot" aria-hidden="true" ${cssProps({
    width: `${size}px`,
    height: `${size}px`,
    fontSize: `${Math.round(size * 0.42)}px`,
    ...tintStyle(cat.color),
  })}>${cat.ch}</span>`;
}

export interface FormFootOptions {
  /** the submit button's text */
  submit: unknown;
  /** an extra class for the row (a feature's own spacing) */
  rowClass?: string;
  /** an extra class for the submit button */
  submitClass?: string;
  /** the icon-only delete button of an edit sheet; left out when adding */
  remove?: { act: string; id: string; label: string; className?: string } | null;
  /**
   * the button beside the submit button: "取消" closing the sheet unless told otherwise (a sheet that
   * goes back a step names its own); false for a form whose only action is the submit button
   */
  cancel?: { act: string; label: string; id?: string } | false;
  /** a lone submit button across the whole width */
  block?: boolean;
}

const CANCEL: { act: string; label: string; id?: string } = { act: 'ui.close', label: '取消' };

/**
 * The foot of a sheet's form: delete (when editing), "取消" and the submit button. It stays pinned to
 * the bottom of the sheet while the fields scroll under it, so the submit button is always in reach.
 */
export function formFoot(o: FormFootOptions): TemplateResult {
  const r = o.remove;
  const cancel = o.cancel === undefined ? CANCEL : o.cancel;
  return html`<div class="btn-row sheet-actions ${o.rowClass ?? ''}">
    ${
      r
        ? html`<button type="button" class="btn btn-danger-soft btn-icon-only ${r.className ?? ''}" data-act=${r.act}
            data-id=${r.id} aria-label=${r.label}>${icon('trash', 18)}</button>`
        : nothing
    }
    ${
      cancel
        ? html`<button type="button" class="btn" data-act=${cancel.act} data-id=${cancel.id ?? nothing}>${cancel.label}</button>`
        : nothing
    }
    <button type="submit" class="btn btn-primary ${o.block ? 'btn-block' : ''} ${o.submitClass ?? ''}">${o.submit}</button>
  </div>`;
}
