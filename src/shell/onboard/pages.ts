// The nine pages of the first-run guide. Each sample picture is made of the app's own chips, bars and
// tiles with fixed figures, so it looks like the screen it introduces without reading any data.
import { html, type TemplateResult } from 'lit-html';
import { BILL_CATS } from '../../facade';
import { COLORS } from '../appearance/theme';
import { cssProps } from '../controls/css-props';
import { icon } from '../icon';
import { reach } from '../notify/notify';

export interface GuidePage {
  title: string;
  /** the screen the page introduces, as the navigation names it */
  tag?: string;
  tagIcon?: string;
  art?: () => TemplateResult;
  lead: string;
  points: readonly string[];
  /** one more point that depends on this device, or null */
  devicePoint?: () => string | null;
  next: string;
}

/** What the sample notification means here: the phone shell needs no word, the page and nothing do. */
function reminderPoint(): string | null {
  switch (reach()) {
    case 'page':
      return 'Tendly 开着的时候（浏览器标签页或装好的窗口），提醒会像上面这样弹出来';
    case 'page-waiting':
      return '在「通知」里允许系统通知以后，Tendly 开着时（浏览器标签页或装好的窗口）也会像上面这样提醒你';
    case 'none':
      return '上面这样的提醒在手机版里才有，这里打开的网页版不会弹通知';
    default:
      return null;
  }
}

const catColor = (id: string) => BILL_CATS.find((c) => c.id === id)?.color ?? '#8E857C';

function sampleCat(id: string, name: string, on: boolean): TemplateResult {
  return html`<span class="chip ob-chip ${on ? 'is-on' : ''}"><i class="chip-dot" ${cssProps({ '--dot': catColor(id) })}></i>${name}</span>`;
}

function todayArt(): TemplateResult {
  return html`<div class="ob-today">
    <span class="ob-pill is-money">${icon('wallet', 16)}今天花 ¥23.5</span>
    <span class="ob-pill is-brand">${icon('todo', 16)}待办 3 件</span>
    <span class="ob-pill is-accent">${icon('basket', 16)}待洗 4 件</span>
  </div>`;
}

function billsArt(): TemplateResult {
  return html`<div class="ob-sheet">
    <div class="ob-amount"><span class="ob-amount-unit">¥</span><b class="ob-amount-figure num">23.5</b></div>
    <div class="ob-cats">
      ${sampleCat('food', '吃饭', true)} ${sampleCat('transport', '交通', false)} ${sampleCat('daily', '日用', false)}
    </div>
    <div class="ob-bar"><i class="ob-bar-fill ob-fill-9"></i></div>
    <p class="ob-bar-note num">本月已花 ¥138 / 预算 ¥1,500</p>
  </div>`;
}

function clothTile(name: string, state: string, clean: boolean): TemplateResult {
  return html`<div class="ob-cloth">
    <span class="ob-cloth-pic ${clean ? 'is-blue' : 'is-beige'}">${icon('shirt', 26)}</span>
    <span class="ob-cloth-name">${name}</span>
    <span class="ob-badge ${clean ? 'is-ok' : 'is-money'}">${state}</span>
  </div>`;
}

function wardrobeArt(): TemplateResult {
  return html`<div class="ob-wardrobe">
    <div class="ob-cloths">${clothTile('蓝色牛仔外套', '干净', true)} ${clothTile('米色风衣', '待洗', false)}</div>
    <p class="ob-line"><span class="ob-line-icon">${icon('basket', 16)}</span><span>洗衣篮：4 件待洗 · 袜子还剩 2 双，还能撑 2 天</span></p>
  </div>`;
}

function todoRow(title: string, meta: string, metaIcon: string, done: boolean): TemplateResult {
  return html`<li class="ob-todo ${done ? 'is-done' : ''}">
    <span class="ob-check">${done ? icon('check', 14) : ''}</span>
    <span class="ob-todo-title">${title}</span>
    <span class="ob-todo-meta">${icon(metaIcon, 14)}${meta}</span>
  </li>`;
}

function todosArt(): TemplateResult {
  return html`<ul class="ob-todos">
    ${todoRow('把宿舍垃圾拿下去', '每周一', 'repeat', false)} ${todoRow('交话费', '已记 ¥39', 'wallet', true)}
    ${todoRow('11月20日 · 妈妈生日', '还有 49 天', 'flag', false)}
  </ul>`;
}

function growthArt(): TemplateResult {
  return html`<div class="ob-growth">
    <p class="ob-growth-dir">学会做饭</p>
    <p class="ob-growth-action"><span class="ob-line-icon">${icon('sparkles', 16)}</span><span>周末照着视频做一道红烧鸡翅</span></p>
    <div class="ob-book">
      <span class="ob-book-cover">小</span>
      <span class="ob-book-text">
        <span class="ob-book-title">小王子</span>
        <span class="ob-bar"><i class="ob-bar-fill ob-fill-60"></i></span>
        <span class="ob-bar-note num">读到第 58 页 / 共 97 页</span>
      </span>
    </div>
  </div>`;
}

function mealsArt(): TemplateResult {
  return html`<div class="ob-meal">
    <p class="ob-meal-kicker">${icon('bowl', 16)}今天吃什么</p>
    <p class="ob-meal-name">番茄鸡蛋面</p>
    <div class="ob-meal-actions">
      <span class="btn btn-soft ob-fake-btn">${icon('refresh', 16)}换一个</span>
      <span class="btn btn-primary ob-fake-btn">就吃这个</span>
    </div>
  </div>`;
}

function moreArt(): TemplateResult {
  return html`<div class="ob-more">
    <div class="ob-swatches">
      ${COLORS.slice(0, 5).map(
        (c, i) => html`<i class="ob-swatch ${i === 0 ? 'is-on' : ''}" ${cssProps({ '--sw': c.color })}></i>`,
      )}
    </div>
    <div class="ob-bar"><i class="ob-bar-fill ob-fill-62"></i></div>
    <p class="ob-bar-note num">本月已花 ¥930 / 预算 ¥1,500，还能花 ¥570</p>
    <div class="ob-notice">
      <span class="ob-notice-icon">${icon('bell', 16)}</span>
      <span class="ob-notice-text"><b>Tendly</b><span>今天有 3 件事 · 早上 8:00</span></span>
    </div>
  </div>`;
}

export const PAGES: readonly GuidePage[] = [
  {
    title: '欢迎',
    lead: '刚开始一个人住，要操心的小事一下子多了起来。Tendly 把它们收在同一页上，接下来几页带你认识一下。',
    points: [
      '这个月的钱，都花到哪儿去了？',
      '哪几件衣服穿过了，该洗了？',
      '倒垃圾、交话费、买日用品，总有一件会忘。',
    ],
    next: '下一步',
  },
  {
    title: '今天',
    tag: '首页',
    tagIcon: 'today',
    art: todayArt,
    lead: '打开就是今天：待办、日历和账单放在一起，扫一眼就知道今天要做什么、花了多少。',
    points: [
      '今天要做的事，和快到期的截止日',
      '这个月还能花多少，不用自己算',
      '该洗衣服了、特别的日子快到了，也会出现在这里',
    ],
    next: '下一步',
  },
  {
    title: '账单',
    tag: '账单',
    tagIcon: 'wallet',
    art: billsArt,
    lead: '记一笔只要五秒：填金额、点分类、写一句备注就好。',
    points: [
      '支出按分类画成环形图，钱去了哪儿一目了然',
      '定好月预算，随时看到还剩多少，还会估计月底会花到多少',
      '吃饭、交通这些分类也能各留一份额度，在「我的」里的「分类预算」设置',
      '借给室友的、找人借的钱，也能记下来慢慢还清',
    ],
    next: '下一步',
  },
  {
    title: '衣橱',
    tag: '衣橱',
    tagIcon: 'shirt',
    art: wardrobeArt,
    lead: '每件衣服穿了几次、放了多久都记着，到该洗的时候会告诉你。',
    points: [
      '干净的贴身衣物还剩几件、还能撑几天，心里有数',
      '外套、上衣、裤子，按分类收好',
      '手洗和机洗分两个篮子，洗完一下收回来',
      '喜欢的搭配存起来，下次直接穿',
    ],
    next: '下一步',
  },
  {
    title: '待办',
    tag: '待办',
    tagIcon: 'todo',
    art: todosArt,
    lead: '一句话就能加一件待办，什么时候做、要不要提醒，它帮你记着。',
    points: [
      '一次性的事，和每周、每月都要做的事',
      '日历上看得到哪天有安排',
      '生日、纪念日这些特别的日子，会帮你倒数',
      '有截止日期的大事，拆成几步慢慢做',
    ],
    next: '下一步',
  },
  {
    title: '成长',
    tag: '成长',
    tagIcon: 'sparkles',
    art: growthArt,
    lead: '过日子之外，也给自己留一点长进的空间。',
    points: [
      '想学的、想试的，先放进成长池，有空再挑一件安排上',
      '突然冒出来的点子和读书笔记，随手记下',
      '书架记着每本书读到第几页，还有喜欢的句子',
    ],
    next: '下一步',
  },
  {
    title: '吃饭',
    tag: '吃饭',
    tagIcon: 'bowl',
    art: mealsArt,
    lead: '不知道吃什么的时候，让它替你拿个主意。',
    points: ['常吃的菜攒成一份菜单，每道菜上次是哪天吃的都看得到', '实在选不出来，就随机抽一个，抽到就吃'],
    next: '下一步',
  },
  {
    title: '我的',
    tag: '我的',
    tagIcon: 'user',
    art: moreArt,
    lead: '右上角的头像是你自己的地方：外观、预算和数据都在这里。',
    points: [
      '背景可以换颜色、用自己的照片，再叠一层白色遮罩',
      '换一个主题色，按钮和选中的颜色都跟着变',
      '备份成一个文件，或者用同步码搬到另一台设备',
    ],
    devicePoint: reminderPoint,
    next: '下一步',
  },
  {
    title: '祝你生活愉快',
    lead: '谢谢你愿意试试 Tendly。这是我给刚开始一个人生活的同学做的小工具，它还在一点点长大。',
    points: [
      '哪里用着不顺手、想要什么新功能，都欢迎告诉我',
      '有看不明白的地方，也可以随时来问',
      '数据只存在这台设备上，记得时不时导出一份备份',
    ],
    next: '开始使用',
  },
];
