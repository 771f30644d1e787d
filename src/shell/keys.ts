// Keys of the wide window: N runs the floating button's action, 1–7 open the screens in navigation
// order, / (or Ctrl+K, ⌘K) opens the search, ? shows the list of keys. They never act while a
// sheet, picker or the guide is in front of the screen, nor (but for Ctrl+K and ⌘K, which type
// nothing) while the user is typing or holds a modifier.
import { html, type TemplateResult } from 'lit-html';
import { A } from './commands';
import { icon } from './icon';
import { ORDER, type RouteId, Screens } from './screens';
import { isSheetOpen, openSheet } from './sheet';

export const WIDE_MIN = 960;

export interface KeyHooks {
  go: (id: RouteId) => void;
  route: () => RouteId;
  /** a picker or the first-run guide is in front of the screen */
  overlayOpen: () => boolean;
}

function typingIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(
      target.type,
    );
  }
  return false;
}

/** What a key does on a wide window, or null when it is not one of ours right now. */
export function keyAction(
  ev: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'isComposing' | 'target'>,
  wide: boolean,
): { kind: 'quick' } | { kind: 'screen'; index: number } | { kind: 'help' } | { kind: 'search' } | null {
  if (!wide || ev.altKey || ev.isComposing) return null;
  if ((ev.ctrlKey || ev.metaKey) && (ev.key === 'k' || ev.key === 'K')) return { kind: 'search' };
  if (ev.ctrlKey || ev.metaKey || typingIn(ev.target)) return null;
  if (ev.key === 'n' || ev.key === 'N') return { kind: 'quick' };
  if (ev.key === '?') return { kind: 'help' };
  if (ev.key === '/') return { kind: 'search' };
  if (/^[1-7]$/.test(ev.key)) return { kind: 'screen', index: Number(ev.key) - 1 };
  return null;
}

function keyRow(keys: string, what: unknown): TemplateResult {
  return html`<li class="list-row ruled keys-row"><kbd class="keys-key">${keys}</kbd><span class="keys-what">${what}</span></li>`;
}

/** The list of keys, as the `?` key and the 我的 screen's row show it. */
export function openKeysSheet(): void {
  const quickOnes = ORDER.map((id) => Screens[id]?.quick?.label).filter((l): l is string => Boolean(l));
  openSheet({
    title: '键盘快捷键',
    body: html`<div class="keys-sheet">
      <p class="keys-note">在宽屏上用键盘也能很快：正在输入文字时这些键不起作用。</p>
      <ul class="keys-list">
        ${keyRow('N', `当前页的主要操作（${quickOnes.join('、')}）`)}
        ${keyRow('1–7', `依次打开${ORDER.map((id) => `「${Screens[id]?.title ?? id}」`).join('')}`)}
        ${keyRow('/', '搜索账单、待办、衣服、书……（Ctrl+K 或 ⌘K 也行）')}
        ${keyRow('?', '打开这张表')}
        ${keyRow('Esc', '关掉弹出的卡片或选择器')}
        ${keyRow('Tab', html`在按钮之间移动；页面最前面的「跳到…」直接到主要操作`)}
      </ul>
    </div>`,
    foot: html`<div class="btn-row"><button type="button" class="btn btn-primary" data-act="ui.close">
      ${icon('check', 18)}知道了</button></div>`,
  });
}

export function installKeys(hooks: KeyHooks): void {
  A['keys.help'] = () => openKeysSheet();
  document.addEventListener('keydown', (ev) => {
    if (ev.defaultPrevented || isSheetOpen() || hooks.overlayOpen()) return;
    const action = keyAction(ev, window.innerWidth >= WIDE_MIN);
    if (!action) return;
    if (action.kind === 'help') {
      ev.preventDefault();
      openKeysSheet();
      return;
    }
    if (action.kind === 'screen') {
      const id = ORDER[action.index];
      if (!id) return;
      ev.preventDefault();
      hooks.go(id);
      return;
    }
    const button =
      action.kind === 'search'
        ? document.querySelector<HTMLElement>('.topbar-search')
        : Screens[hooks.route()]?.quick
          ? document.querySelector<HTMLElement>('.fab')
          : null;
    if (!button) return;
    ev.preventDefault();
    // the button takes the focus first, so the sheet it opens gives the focus back to it
    button.focus({ preventScroll: true });
    button.click();
  });
}
