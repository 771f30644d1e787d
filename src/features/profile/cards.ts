// The cards of the "我的" screen: who the user is with this month's money, the settings rows and the
// data rows with the store's fill line.
import { html, nothing, type TemplateResult } from 'lit-html';
import { money, round2 } from '../../core';
import { listOf, S } from '../../facade';
import { SCHEME_CHOICES, schemeChoice, THEME, UI } from '../../shell';
import { autoSyncCard } from '../autosync';
import { dataKept } from '../data';
import { keepLine, storageLine } from './model';

/**
 * Each value becomes the end of an is- class on the row's icon tile, so a new one also needs a
 * matching style.
 */
type Tile = 'neutral' | 'brand' | 'danger';

/**
 * The data behind one button row. Rows are plain data, so rowList can draw the settings, keyboard
 * and data lists with the same markup.
 */
interface Row {
  icon: string;
  title: string;
  sub: string;
  /**
   * Written to data-act; it has to match a registered command name, such as settings.edit or
   * data.reset.
   */
  act: string;
  /**
   * Left out, the tile is drawn as neutral.
   */
  tile?: Tile;
  /** shown only where the frame has no side column */
  narrowOnly?: boolean;
  /** shown only where there is a keyboard to speak of: the wide window */
  wideOnly?: boolean;
}

/**
 * The width flags only add a class, so a row hidden at some width is still in the markup. If a row
 * had both flags, narrowOnly would win because it is tested first.
 */
function rowList(label: string, rows: readonly Row[]): TemplateResult {
  return html`<ul class="set-list" aria-label=${label}>
    ${rows.map(
      (r) => html`<li class="ruled ${r.narrowOnly ? 'only-narrow' : r.wideOnly ? 'only-wide' : ''}">
        <button type="button" class="set-row" data-act=${r.act}>
          <span class="tile set-tile is-${r.tile ?? 'neutral'}" aria-hidden="true">${UI.icon(r.icon, 19)}</span>
          <span class="set-text">
            <span class="set-title">${r.title}</span>
            <span class="set-sub">${r.sub}</span>
          </span>
          <span class="set-chevron" aria-hidden="true">${UI.icon('chevron', 18)}</span>
        </button>
      </li>`,
    )}
  </ul>`;
}

/**
 * Collects the name, two record counts and the month's figures afresh on each call; it keeps
 * nothing between renders.
 */
export function profileCard(): TemplateResult {
  const doc = S.get();
  // A missing profile or name becomes an empty string, and a name made only of spaces is trimmed
  // to one.
  const name = String(doc.profile?.name ?? '').trim();
  // Array.from splits by code point, so a name that starts with an emoji outside the basic plane
  // isn't cut in half as name[0] would do. With an empty name the tile shows 同, while the name
  // line itself stays blank.
  const initial = Array.from(name || '同学')[0];
  const bills = listOf(doc, 'bills').length;
  const clothes = listOf(doc, 'clothes').length;
  // Kept in a variable so that the spending shown and the balance worked out from it use the same
  // number.
  const spent = S.sel.spent();
  // Income of 1000 and spending of 1200.5 give -200.5. The card then puts the minus sign in front
  // itself and passes money the positive 200.5. A balance of exactly 0 takes the is-pos class.
  const balance = round2(S.sel.income() - spent);
  return html`<section class="card profile-card" aria-label="个人资料">
    <div class="profile-top">
      <span class="tile profile-tile" aria-hidden="true">${initial}</span>
      <div class="profile-who">
        <p class="profile-name">${name}</p>
        <p class="profile-counts">${bills} 笔账 · ${clothes} 件衣服</p>
      </div>
      <button type="button" class="btn btn-small btn-soft" data-act="settings.edit">
        ${UI.icon('sliders', 16)}设置
      </button>
    </div>
    <dl class="profile-figures">
      <div><dt>月预算</dt><dd class="num">${money(S.sel.budget().budget)}</dd></div>
      <div><dt>本月支出</dt><dd class="num">${money(spent)}</dd></div>
      <div>
        <dt>本月结余</dt>
        <dd class="num ${balance < 0 ? 'is-neg' : 'is-pos'}">${balance < 0 ? `-${money(-balance)}` : money(balance)}</dd>
      </div>
    </dl>
  </section>`;
}

// Rows whose sheets are not part of the program yet are left out rather than shown doing nothing.
const SETTINGS_ROWS: readonly Row[] = [
  { icon: 'sliders', title: '月预算和洗衣提醒', sub: '每月总额度、攒够几件提醒洗衣服', act: 'settings.edit' },
  { icon: 'wallet', title: '分类预算', sub: '吃饭、日用、交通各留多少，超了会变红', act: 'budget.edit' },
  { icon: 'flag', title: '账单分类', sub: '给分类改名字、换颜色、加新的、删掉不用的', act: 'cat.manage' },
  { icon: 'sun', title: '背景', sub: '换背景图、预设色、白色遮罩浓度', act: 'bg.manage' },
  { icon: 'drop', title: '主题色', sub: '按钮和选中的主色，深浅自动算', act: 'theme.manage', tile: 'brand' },
  { icon: 'bell', title: '通知', sub: '洗衣、周期任务、待办、预算的提醒', act: 'notify.manage' },
];

/**
 * Stands apart from SETTINGS_ROWS because settingsCard puts it in a list of its own, below the
 * light and dark choice.
 */
const KEYS_ROW: Row = {
  icon: 'info',
  title: '键盘快捷键',
  sub: 'N 记一笔或加衣服，1–7 换页面，/ 搜索，? 随时看这张表',
  act: 'keys.help',
  wideOnly: true,
};

/** The device's light or dark look, chosen in place: three segments, no sheet. */
function schemeRow(): TemplateResult {
  // The value the segmented control marks as chosen; it has to be one of the values in
  // SCHEME_CHOICES for a segment to appear selected.
  const current = schemeChoice(THEME.get().scheme);
  return html`<div class="set-scheme">
    <div class="set-scheme-head">
      <span class="tile is-neutral set-tile" aria-hidden="true">${UI.icon('moon', 19)}</span>
      <span class="set-text">
        <span class="set-title" id="set-scheme-title">深浅模式</span>
        <span class="set-sub">跟随系统，或者一直用浅色、深色；只记在这台设备上</span>
      </span>
    </div>
    ${UI.segmented({
      act: 'theme.scheme',
      group: 'scheme',
      label: '深浅模式',
      current,
      items: SCHEME_CHOICES.map((c) => ({ value: c.value, label: c.label })),
    })}
  </div>`;
}

export function settingsCard(): TemplateResult {
  return html`<section class="card set-card">
    ${rowList('设置', SETTINGS_ROWS)}
    ${schemeRow()}
    ${rowList('键盘', [KEYS_ROW])}
  </section>`;
}

/**
 * Combines the data commands with the state of the store. The demo count, the storage figures and
 * the browser's promise are read again on every render, so the card must be redrawn to show a
 * change in them.
 */
export function dataCard(): TemplateResult {
  // At 0 the row stays in place and only its subtitle changes; the data.clearDemo command makes
  // its own count and answers with a toast.
  const n = S.sel.demoCount();
  // Returns the text together with a warn flag, which is true above 70 % full and turns on the
  // is-warn class below.
  const line = storageLine(S.sel.storageInfo());
  // Null while it isn't known whether the browser will keep the data; the second footnote is then
  // left out altogether.
  const keep = keepLine(dataKept());
  // Built inside the function, unlike SETTINGS_ROWS, because the first subtitle contains the
  // current demo count.
  const rows: Row[] = [
    {
      icon: 'sparkles',
      title: '清除演示数据',
      sub: n > 0 ? `删掉 ${n} 条内置示例，自己记的一条不动` : '已经没有演示数据了',
      act: 'data.clearDemo',
      tile: 'brand',
    },
    { icon: 'download', title: '导出备份', sub: '存成一个 JSON 文件放电脑上', act: 'data.export' },
    {
      icon: 'upload',
      title: '从备份恢复',
      sub: '选一个导出过的 JSON 文件，换回里面的数据',
      act: 'data.restore',
    },
    {
      icon: 'upload',
      title: '导入微信/支付宝账单',
      sub: '选一份导出的账单文件，先看预览再导入',
      act: 'bill.import',
    },
    { icon: 'refresh', title: '恢复演示数据', sub: '把这个月的示例账单和衣服找回来', act: 'data.reset' },
    { icon: 'trash', title: '清空所有记录', sub: '从零开始记自己的生活', act: 'data.clear', tile: 'danger' },
    // narrow windows have no side column with "同步到手机", and the phone is where a code is pasted
    {
      icon: 'swap',
      title: '两台设备同步',
      sub: '和另一台设备合并记录，两边的改动都留下',
      act: 'sync.open',
      narrowOnly: true,
    },
    { icon: 'info', title: '重看首次引导', sub: '首次引导的说明和设置', act: 'onboard.show' },
  ];
  return html`<section class="card set-card">
    ${rowList('数据', rows)}
    ${autoSyncCard('data')}
    <p class="footnote storage-line ${line.warn ? 'is-warn' : ''}">${line.text}</p>
    ${keep ? html`<p class="footnote storage-line storage-keep">${keep}</p>` : nothing}
  </section>`;
}
