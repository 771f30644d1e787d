import { html, nothing, render, type TemplateResult } from 'lit-html';
import { normHex } from '../../core/colour';
import { type ColorChip, colorWrap } from '../color/color-wrap';
import { refresh } from '../commands';
import { cssProps } from '../controls/css-props';
import { field } from '../controls/field';
import { icon } from '../icon';
import { currentSheet, openSheet } from '../sheet';
import { toast } from '../toast';
import { BG } from './background';
import { THEME } from './theme';

type SheetKind = 'theme' | 'bg';

/**
 * Opens one of the two appearance sheets, or rebuilds it in place when it is already the open one:
 * reopening would slide the same sheet out and in again after every tap.
 */
function showSheet(kind: SheetKind, title: string, body: () => TemplateResult, foot: TemplateResult): void {
  const open = currentSheet();
  const host = open?.querySelector<HTMLElement>(`.look-host[data-sheet="${kind}"]`);
  if (open && host) {
    const top = open.scrollTop;
    // handlers change chips and panels by hand: clear first so every part is drawn afresh
    render(nothing, host);
    render(body(), host);
    open.scrollTop = top;
    return;
  }
  openSheet({
    title,
    body: html`<div class="look-host" data-sheet=${kind}></div>`,
    foot,
    onMount: (sheet) => {
      const h = sheet.querySelector<HTMLElement>(`.look-host[data-sheet="${kind}"]`);
      if (h) render(body(), h);
    },
  });
}

function themeBody(): TemplateResult {
  const brand = normHex(THEME.get().brand);
  const chips: ColorChip[] = THEME.COLORS.map((c) => ({
    id: c.id,
    name: c.name,
    color: c.color,
    on: c.color.toUpperCase() === brand,
    act: 'theme.pick',
    mark: 'square',
  }));
  const isPreset = chips.some((c) => c.on);
  return html`<div class="look-sheet">
    ${field('主题色', colorWrap('theme', chips, brand, !isPreset))}
    <p class="look-note">只用选一个颜色。按钮和强调色会自动用它的深色版，选中背景用浅色版，按钮上的字会自动变成黑或白——保证看得清。</p>
  </div>`;
}

export function openThemeSheet(): void {
  showSheet(
    'theme',
    '主题色',
    themeBody,
    html`<div class="btn-row">
      <button type="button" class="btn" data-act="theme.reset">恢复墨绿</button>
      <button type="button" class="btn btn-primary" data-act="ui.close">好了</button>
    </div>`,
  );
}

function bgBody(): TemplateResult {
  const prefs = BG.get();
  const own = BG.hasOwnPicture();
  const current = BG.preset(prefs.preset).id;
  const veil = Number.isFinite(Number(prefs.veil)) ? Number(prefs.veil) : 0;
  return html`<div class="look-sheet">
    ${field(
      '预设背景',
      html`<div class="chips chips-wrap bg-presets" role="radiogroup">
        ${BG.PRESETS.map((p) => {
          const on = !own && p.id === current;
          return html`<button type="button" class="chip ${on ? 'is-on' : ''}" data-act="bg.preset" data-id=${p.id}
              role="radio" aria-checked=${on ? 'true' : 'false'}>
            <i class="chip-square ${p.picture ? 'bg-art-mark' : ''}" ${cssProps({ '--dot': p.color })}></i>${p.name}
          </button>`;
        })}
        ${
          own
            ? html`<span class="chip is-on bg-own" role="radio" aria-checked="true">${icon('check', 16)}你选的图</span>`
            : nothing
        }
      </div>`,
    )}
    ${field(
      '换成自己的图片',
      html`<label class="btn btn-soft btn-block bg-choose">
          ${icon('upload', 18)}从相册或文件夹选一张
          <input type="file" accept="image/*" class="bg-file" @change=${onPictureChosen} />
        </label>
        <p class="look-note">会先把图片缩到宽 900 再存，竖版图片最合适。图片只存在这台设备上，不跟着同步码和导出备份走。</p>`,
    )}
    <div class="field">
      <label class="field-label" for="bg-veil">白色遮罩浓度　<span class="bg-veil-value num">${veil}%</span></label>
      <input id="bg-veil" class="bg-veil-range" type="range" min="0" max="100" step="5" .value=${String(veil)}
        data-input="bg.veil" />
      <p class="look-note">遮罩就是卡片后面那层白色。图片颜色重、或者文字看不清就调高；想让图片更清楚就调低。</p>
    </div>
  </div>`;
}

export function openBgSheet(): void {
  showSheet(
    'bg',
    '背景设置',
    bgBody,
    html`<div class="btn-row">
      <button type="button" class="btn" data-act="bg.reset">恢复默认</button>
      <button type="button" class="btn btn-primary" data-act="ui.close">好了</button>
    </div>`,
  );
}

/** A picture from the file chooser: reduced, kept (when the store has room) and shown at once. */
function onPictureChosen(ev: Event): void {
  const input = ev.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  // cleared so that choosing the same file again still reports a change
  input.value = '';
  if (!file) return;
  toast('正在处理图片…', 'info');
  BG.compress(
    file,
    async (data) => {
      const stored = BG.set({ data });
      refresh();
      openBgSheet();
      if (await stored) toast('背景换好了', 'check');
      else toast('存储空间不够了，先去导出备份', 'info');
    },
    (reason) => toast(reason, 'info'),
  );
}
