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
}

/** The foot of an add/edit sheet's form: delete (when editing), "取消" and the submit button. */
export function formFoot(o: FormFootOptions): TemplateResult {
  const r = o.remove;
  return html`<div class="btn-row ${o.rowClass ?? ''}">
    ${
      r
        ? html`<button type="button" class="btn btn-danger-soft btn-icon-only ${r.className ?? ''}" data-act=${r.act}
            data-id=${r.id} aria-label=${r.label}>${icon('trash', 18)}</button>`
        : nothing
    }
    <button type="button" class="btn" data-act="ui.close">取消</button>
    <button type="submit" class="btn btn-primary ${o.submitClass ?? ''}">${o.submit}</button>
  </div>`;
}
