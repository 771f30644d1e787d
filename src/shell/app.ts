import { html, nothing, render, type TemplateResult } from 'lit-html';
import { APP_VERSION, installFeedback } from '../core';
import { S, setStoreHooks, takeLoadNotice } from '../facade';
import type { Clipboard } from '../platform/clipboard/types';
import type { NavigationHistory } from '../platform/history/types';
import { afterPaint, afterThisTask } from './after-paint';
import { A, installRedraw } from './commands';
import { registerControlCommands } from './controls';
import { listen } from './dispatch';
import { icon } from './icon';
import { installKeys } from './keys';
import { Onboard } from './onboard';
import { isOpen as pickerOpen } from './pickers/picker';
import { isRoute, ORDER, type RouteId, type ScreenEntry, Screens } from './screens';
import { back, closeSheet, isSheetOpen } from './sheet';
import { toast } from './toast';
import { installViewport } from './viewport';

/** Start-up steps owned by other modules; each is left out until its module exists. */
export interface StartupHooks {
  /** load and apply the background, then the theme (before the first screen is drawn) */
  applyAppearance?: () => void;
  /** recompute the reminder schedule at once */
  recomputeReminders?: () => void;
  /** take the weekly snapshot when due; true when one was taken */
  takeSnapshot?: () => boolean;
  /** open the first-run guide */
  showGuide?: () => void;
  /** the swipe module starts listening, last */
  startSwipe?: () => void;
  /** after every drawing of the main area (the swipe module resets its track) */
  afterRender?: () => void;
}

const STUCK_AFTER_PX = 6;

let route: RouteId = 'today';
let drawnRoute: RouteId | null = null;
let firstPaint = true;
let built = false;
let history: NavigationHistory | null = null;

interface FrameParts {
  skip: HTMLElement;
  side: HTMLElement;
  top: HTMLElement;
  main: HTMLElement;
  tabs: HTMLElement;
  fab: HTMLElement;
}
let parts: FrameParts | null = null;

function profileInitial(): string {
  const name = String(S.get().profile?.name ?? '');
  return Array.from(name)[0] ?? '同';
}

function badgeOf(entry: ScreenEntry | undefined): number {
  const n = entry?.badge?.() ?? 0;
  return typeof n === 'number' && n > 0 ? n : 0;
}

function brand(): TemplateResult {
  return html`<span class="brand"><span class="brand-mark">${icon('checkbox', 18)}</span><span class="brand-name">Tendly</span></span>`;
}

function sideTemplate(): TemplateResult {
  return html`${brand()}
    <nav class="side-nav" aria-label="主导航">
      ${ORDER.map((id) => {
        const s = Screens[id];
        if (!s) return nothing;
        const n = badgeOf(s);
        const on = id === route;
        return html`<button type="button" class="side-item ${on ? 'is-on' : ''}" data-act="nav" data-id=${id}
            aria-current=${on ? 'page' : nothing}>
          ${icon(s.icon)}<span class="side-title">${s.title}</span>
          ${n ? html`<span class="side-badge">${n}</span><span class="offscreen"> 项</span>` : nothing}
        </button>`;
      })}
    </nav>
    <div class="side-foot">
      <p class="side-version">${APP_VERSION}</p>
      <p class="side-note">数据存在本机浏览器</p>
      <button type="button" class="btn btn-soft btn-small side-sync" data-act="sync.open">${icon('swap', 16)}同步到手机</button>
    </div>`;
}

function topTemplate(): TemplateResult {
  return html`<div class="topbar-brand">${brand()}</div>
    <button type="button" class="topbar-search" data-act="search.open" aria-label="搜索"
      aria-keyshortcuts="/ Control+K Meta+K">${icon('search', 19)}</button>
    <button type="button" class="avatar" data-act="nav" data-id="more" aria-label="我的">${profileInitial()}</button>`;
}

function tabsTemplate(): TemplateResult {
  return html`${ORDER.filter((id) => id !== 'more').map((id) => {
    const s = Screens[id];
    if (!s) return nothing;
    const n = badgeOf(s);
    const on = id === route;
    // named by what it shows, the title and then the count, so voice control finds it by either
    return html`<button type="button" class="tab ${on ? 'is-on' : ''}" data-act="nav" data-id=${id}
        aria-current=${on ? 'page' : nothing}>
      <span class="tab-title">${s.title}</span>
      <span class="tab-icon">${icon(s.icon, 22)}${n ? html`<span class="tab-badge">${n}</span><span class="offscreen"> 项</span>` : nothing}</span>
    </button>`;
  })}`;
}

let fabRoute: string | null = null;

function fabTemplate(): TemplateResult | typeof nothing {
  const quick = Screens[route]?.quick;
  if (!quick) return nothing;
  return html`<button type="button" class="fab" data-act=${quick.act}>${icon(quick.icon ?? 'plus', 20)}<span>${quick.label}</span></button>`;
}

let afterRender: () => void = () => {};

/**
 * The one panel of the swipe track that shows the route. A finished swipe leaves the neighbour it
 * brought in as that panel, already drawn; every other panel goes.
 */
function panelFor(main: HTMLElement, id: RouteId): HTMLElement {
  let track = main.querySelector<HTMLElement>(':scope > .swipe-track');
  if (!track) {
    track = document.createElement('div');
    track.className = 'swipe-track';
    main.append(track);
  }
  const panels = [...track.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.matches('.panel'),
  );
  let panel = panels.find((p) => p.dataset.route === id) ?? panels[0];
  if (!panel) {
    panel = document.createElement('section');
    panel.className = 'panel';
    track.append(panel);
  }
  for (const p of panels) if (p !== panel) p.remove();
  if (panel.dataset.route !== id) panel.dataset.route = id;
  return panel;
}

function drawMain(): void {
  if (!parts) return;
  const same = drawnRoute === route && !firstPaint;
  const screen = Screens[route];
  render(screen ? screen.render() : nothing, panelFor(parts.main, route));
  // the same screen is patched in place, so the page keeps its scroll offset by itself; reading or
  // setting it here would force a layout in the middle of every command
  if (!same) window.scrollTo(0, 0);
  drawnRoute = route;
  firstPaint = false;
  afterRender();
}

function skipText(): string {
  const quick = Screens[route]?.quick;
  return quick ? `跳到「${quick.label}」` : '跳到正文';
}

/** The skip link: to the floating button where the screen has one, else into the screen itself. */
function skipToMain(): void {
  const fab = parts?.fab.querySelector<HTMLElement>('.fab');
  if (fab && !document.body.classList.contains('fab-hidden')) fab.focus();
  else parts?.main.focus();
}

function drawChrome(): void {
  if (!parts) return;
  render(skipText(), parts.skip);
  render(sideTemplate(), parts.side);
  render(topTemplate(), parts.top);
  render(tabsTemplate(), parts.tabs);
  // rebuilt when the screen changes, so it enters anew with the screen's own command; on the same
  // screen it is left alone (a new fixed element would lay out the whole page again)
  if (fabRoute !== route) {
    render(nothing, parts.fab);
    fabRoute = route;
  }
  render(fabTemplate(), parts.fab);
}

function buildFrame(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('the page has no #app element');
  root.classList.add('app');
  // the skip link comes first, so the first Tab reaches the screen's main action past the navigation
  render(
    html`<button type="button" class="skip-link" data-act="ui.skip"></button>
      <aside class="side"></aside>
      <div class="column">
        <header class="topbar"></header>
        <main class="main" id="main" tabindex="-1"></main>
      </div>
      <nav class="tabbar" aria-label="主导航"></nav>
      <div class="fab-slot"></div>`,
    root,
  );
  parts = {
    skip: root.querySelector('.skip-link')!,
    side: root.querySelector('.side')!,
    top: root.querySelector('.topbar')!,
    main: root.querySelector('.main')!,
    tabs: root.querySelector('.tabbar')!,
    fab: root.querySelector('.fab-slot')!,
  };
  built = true;
}

export function refresh(preserveMain?: boolean): void {
  if (!built) {
    buildFrame();
    drawMain();
    drawChrome();
    return;
  }
  if (preserveMain === true) {
    drawnRoute = route;
    firstPaint = false;
    window.scrollTo(0, 0);
  } else {
    drawMain();
  }
  drawChrome();
}

function routeFromAddress(address: string): RouteId {
  const id = address.startsWith('#/') ? address.slice(2) : '';
  return isRoute(id) ? id : 'today';
}

function onHistoryChange(): void {
  route = routeFromAddress(history?.current() ?? '');
  refresh();
}

/** Navigation by a tap: adds a history entry (or redraws in place when already there). */
export function go(id: string): void {
  if (!isRoute(id)) return;
  const address = `#/${id}`;
  if (history && history.current() !== address) {
    history.push(address);
    return;
  }
  route = id;
  refresh();
}

/** Navigation by a swipe: replaces the current entry, so Back returns to the last tapped screen. */
export function swap(id: string, preserveMain?: boolean): void {
  if (!isRoute(id)) return;
  route = id;
  const address = `#/${id}`;
  if (history && history.current() !== address) history.replace(address);
  refresh(preserveMain);
}

export function currentRoute(): RouteId {
  return route;
}

function registerShellCommands(): void {
  A.nav = (el) => go(el.dataset.id ?? '');
  A['ui.close'] = () => closeSheet();
  A['ui.skip'] = () => skipToMain();
  registerControlCommands();
}

const OUTDATED_TEXT = 'Tendly 在另一个窗口更新到了新版本，这个窗口的改动不会再保存，刷新一下就好';

function showOutdated(): void {
  toast(OUTDATED_TEXT, { icon: 'info', action: '刷新', ms: 9000, onAction: () => window.location.reload() });
}

export interface StartOptions {
  hooks?: StartupHooks;
  history: NavigationHistory;
  clipboard: Clipboard;
}

export function start(opts: StartOptions): void {
  const hooks = opts.hooks ?? {};
  if (hooks.afterRender) afterRender = hooks.afterRender;
  const { clipboard } = opts;
  installFeedback({ toast, copyText: (t) => clipboard.writeText(t) });
  installRedraw(refresh, closeSheet);
  registerShellCommands();
  history = opts.history;

  // writes of the document wait for the frame that shows the change
  setStoreHooks({
    afterPaint,
    nextTask: () => new Promise((done) => afterThisTask(done)),
    outdated: showOutdated,
  });
  S.load();
  hooks.applyAppearance?.();
  hooks.recomputeReminders?.();
  const snapshotTaken = hooks.takeSnapshot?.() ?? false;
  buildFrame();
  // from here on every commit redraws the frame and the current screen
  setStoreHooks({ refresh: () => refresh() });

  listen(document);
  history.onChange(onHistoryChange);
  const topbar = parts?.top;
  const onScroll = () => topbar?.classList.toggle('is-stuck', window.scrollY > STUCK_AFTER_PX);
  window.addEventListener('scroll', onScroll, { passive: true });
  document.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && back()) ev.preventDefault();
  });
  window.__appBack = () => back();
  installKeys({ go, route: () => route, overlayOpen: () => pickerOpen() || Onboard.isOpen() });
  installViewport();

  route = routeFromAddress(history.current());
  refresh();
  // read after the first frame: reading the scroll offset now would force a layout mid start-up
  requestAnimationFrame(onScroll);

  if (snapshotTaken && (S.get().bills?.length ?? 0) > 0) {
    setTimeout(
      () => toast('已自动备份今天的数据', { icon: 'download', action: '查看', onAction: () => go('more') }),
      1500,
    );
  }
  const notice = takeLoadNotice();
  if (notice) setTimeout(() => toast(notice, { icon: 'info', action: '知道了', ms: 9000 }), 600);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      // another window may have saved while this one was in the background
      void S.followOthers();
      hooks.recomputeReminders?.();
    } else {
      // a phone may end a hidden page without another word
      S.flushFinal();
    }
  });
  // a closing page gets no more tasks: its last write must start inside these events
  window.addEventListener('beforeunload', () => S.flushFinal());
  window.addEventListener('pagehide', () => S.flushFinal());
  window.addEventListener('pageshow', (ev) => {
    if (ev.persisted) void S.followOthers();
  });
  const guide = hooks.showGuide;
  if (S.get().settings?.onboarded !== true && guide) {
    // asked again when it is due: the records stored may have come in since the first screen
    setTimeout(() => {
      if (S.get().settings?.onboarded !== true) guide();
    }, 150);
  }
  hooks.startSwipe?.();
}

export const App = {
  ORDER,
  go,
  swap,
  refresh,
  start,
  get route(): RouteId {
    return route;
  },
  isSheetOpen,
};

declare global {
  interface Window {
    /** the phone shell's back key: true when the program handled it */
    __appBack?: () => boolean;
  }
}
