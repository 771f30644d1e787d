// The "自动同步" card: the switch, the relay's address and key, what the connection is doing, and on
// wide windows a QR code that opens the app on a phone with both filled in. It draws itself into the
// places the sync sheet and the data card give it, so a status change redraws only the card, in both
// places, and an open sheet stays as it is. This module and its commands load once a card is shown.
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { Actions, UI } from '../../shell';
import { onSyncStatus, setSyncPrefs, syncPrefs, syncStatus, syncTarget } from './controller';
import {
  hostOf,
  isLoopback,
  type Pairing,
  pairingLink,
  relayTarget,
  statusText,
  statusTone,
  whereText,
} from './model';
import { drawQr, type QrDrawing } from './qr';

export type CardPlace = 'sheet' | 'data';

/** How often a shown "已同步 · n 分钟前" is brought up to date. */
const TICK_MS = 30_000;
/** The quiet margin around a QR code, in modules, as readers expect. */
const QUIET = 4;

const roots = new Map<HTMLElement, CardPlace>();
/** the places whose QR code is shown */
const qrOpen = new Set<CardPlace>();
let qr: QrDrawing | null = null;
let qrLoading: string | null = null;
let ticker: ReturnType<typeof setTimeout> | null = null;
let listening = false;

function appUrl(): string {
  return globalThis.location?.href ?? '';
}

/** The link the QR code shows, or null while the settings cannot be used. */
function currentLink(): string | null {
  const prefs = syncPrefs();
  const target = relayTarget(prefs, false);
  return 'url' in target ? pairingLink(appUrl(), target) : null;
}

/** Why a phone may not get through with what the code holds. */
function pairNotes(link: string): string[] {
  const notes: string[] = [];
  const appHost = /^[a-z]+:\/\/(\[[^\]]+\]|[^/:#?]+)/i.exec(link)?.[1] ?? '';
  if (isLoopback(appHost))
    notes.push(
      `这个二维码打开的是 ${appHost} 上的 Tendly，只有这台电脑能打开。用手机也能打开的网址打开 Tendly，再扫。`,
    );
  const relayHost = hostOf(syncTarget() ?? '');
  if (relayHost && isLoopback(relayHost)) {
    notes.push(
      `同步服务器地址 ${relayHost} 只有这台电脑自己能连上。手机要用电脑在局域网里的地址，或者服务器的 wss:// 地址。`,
    );
  }
  return notes;
}

function qrFigure(): TemplateResult {
  const link = currentLink();
  if (!link) return html`<p class="as-qr-note">先填好地址和密钥，才有二维码。</p>`;
  if (qr?.text !== link) {
    if (qrLoading !== link) {
      qrLoading = link;
      void drawQr(link).then(
        (drawing) => {
          if (qrLoading !== link) return;
          qr = drawing;
          redraw();
        },
        () => {
          qrLoading = null;
          UI.toast('二维码没生成出来，再点一次试试', 'info');
        },
      );
    }
    return html`<p class="as-qr-note">正在生成二维码…</p>`;
  }
  const side = qr.size + 2 * QUIET;
  return html`<figure class="as-qr">
    <svg class="as-qr-code" viewBox="${-QUIET} ${-QUIET} ${side} ${side}" role="img" aria-label="同步设置的二维码"
      data-link=${qr.text} shape-rendering="crispEdges">
      ${svg`<rect class="as-qr-paper" x=${-QUIET} y=${-QUIET} width=${side} height=${side}></rect>
      <path class="as-qr-ink" d=${qr.d}></path>`}
    </svg>
    <figcaption class="as-qr-caption">
      <span>用手机相机扫一下，会打开 Tendly 并填好地址和密钥。</span>
      ${pairNotes(link).map((n) => html`<span class="as-qr-warn">${n}</span>`)}
    </figcaption>
  </figure>`;
}

function statusLine(): TemplateResult | typeof nothing {
  const status = syncStatus();
  const text = statusText(status, Date.now());
  if (text === null) return nothing;
  return html`<p class="as-status is-${statusTone(status)}" role="status">
    <span class="as-dot" aria-hidden="true"></span><span>${text}</span>
  </p>`;
}

function fields(place: CardPlace): TemplateResult {
  const prefs = syncPrefs();
  const urlId = `as-url-${place}`;
  const keyId = `as-key-${place}`;
  return html`<form class="as-form" data-form="autosync.save" novalidate>
    ${UI.field(
      '同步服务器地址',
      html`<input id=${urlId} name="url" type="text" inputmode="url" autocomplete="off" autocapitalize="off"
        spellcheck="false" placeholder="ws://192.168.1.5:4444" .value=${prefs.url} />`,
      urlId,
    )}
    ${UI.field(
      '同步密钥',
      html`<input id=${keyId} name="key" type="text" autocomplete="off" autocapitalize="off" spellcheck="false"
        placeholder="服务器第一次启动时显示的那一串" .value=${prefs.key} />`,
      keyId,
    )}
    <button type="submit" class="btn btn-primary btn-block">保存并连接</button>
  </form>`;
}

function content(place: CardPlace): TemplateResult {
  const on = syncPrefs().on;
  const switchId = `as-switch-${place}`;
  return html`<div class="as-head">
      <span class="set-tile ${on ? 'is-brand' : ''}" aria-hidden="true">${UI.icon('swap', 19)}</span>
      <label class="as-text" for=${switchId}>
        <span class="as-title">自动同步</span>
        <span class="as-sub">${
          on ? '改动会自动传到你的另一台设备' : '手机和电脑连同一个你自己的同步服务器，改动自动合到一起'
        }</span>
      </label>
      <input id=${switchId} class="switch" type="checkbox" role="switch" data-input="autosync.switch"
        .checked=${on} />
    </div>
    ${
      on
        ? html`${fields(place)}
          <div class="as-row">
            ${statusLine()}
            <button type="button" class="btn btn-small btn-soft as-pair" data-act="autosync.pair"
              data-place=${place} aria-expanded=${qrOpen.has(place) ? 'true' : 'false'}>
              ${UI.icon('qr', 16)}${qrOpen.has(place) ? '收起二维码' : '在手机上扫码填好'}
            </button>
          </div>
          ${qrOpen.has(place) ? qrFigure() : nothing}`
        : nothing
    }
    ${place === 'data' ? html`<p class="as-where">${whereText(on, syncTarget())}</p>` : nothing}`;
}

function draw(root: HTMLElement, place: CardPlace): void {
  render(content(place), root);
}

/** Redraws the card wherever it is placed; places that have left the page are forgotten. */
export function redraw(): void {
  for (const [root, place] of roots) {
    if (root.isConnected) draw(root, place);
    else roots.delete(root);
  }
  keepAgoFresh();
}

/** "已同步 · 刚刚" turns into minutes while no one redraws the screen; nothing else ages. */
function keepAgoFresh(): void {
  if (ticker !== null) clearTimeout(ticker);
  ticker = roots.size > 0 && syncStatus().state === 'synced' ? setTimeout(redraw, TICK_MS) : null;
}

/** Draws the card into `root` and keeps it up to date there. */
export function mountCard(root: HTMLElement, place: CardPlace): void {
  roots.set(root, place);
  draw(root, place);
  if (!listening) {
    listening = true;
    onSyncStatus(() => redraw());
  }
  keepAgoFresh();
}

function text(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value.trim() : '';
}

// turning it on asks nothing: the fields appear, and a session starts once they are filled in
Actions.I['autosync.switch'] = (el) => {
  void setSyncPrefs({ on: el.checked });
  redraw();
};

// saving starts again even with the same values: after a refused key, that is how to retry
Actions.F['autosync.save'] = (form) => {
  void setSyncPrefs({ url: text(form, 'url'), key: text(form, 'key') });
  redraw();
};

Actions.A['autosync.pair'] = (el) => {
  const place = el.dataset.place === 'sheet' ? 'sheet' : 'data';
  if (!qrOpen.delete(place)) qrOpen.add(place);
  redraw();
};

/** What a pairing link brought, put into the settings once the user says yes. */
export function askPairing(pairing: Pairing | 'unreadable'): void {
  if (pairing === 'unreadable') {
    UI.toast('这个同步链接不完整，在电脑上重新打开二维码再扫一次', 'info');
    return;
  }
  void UI.confirm({
    title: '打开自动同步？',
    text: `扫码带来了同步服务器 ${pairing.url} 和它的密钥。打开后，这台设备的记录会和你的另一台设备自动合到一起。`,
    ok: '打开自动同步',
  }).then(async (yes) => {
    if (!yes) return;
    const stored = await setSyncPrefs({ on: true, url: pairing.url, key: pairing.key });
    redraw();
    UI.toast(
      stored ? '自动同步已打开' : '自动同步打开了，但设置没存下来，下次打开要重新扫',
      stored ? 'check' : 'info',
    );
  });
}
