// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickReminderHost } from '../platform/reminders/host';
import { createMemoryReminders } from '../platform/reminders/memory';
import { A, F } from './commands';
import { chipsGroup, getChips, tapChip } from './controls/chips';
import { applyTab, segmented, tabSection } from './controls/segmented';
import { currentTime, timeCommands, timeRow } from './controls/time-row';
import { onSubmit, onTap } from './dispatch';
import { useHost } from './notify/notify';

function mount(t: unknown): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(t, host);
  return host;
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('chip groups', () => {
  const opts = [
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
    { id: 'c', name: 'C' },
  ];

  it('a single group whose selection is not an option shows nothing on until a tap', () => {
    const host = mount(html`<form>${chipsGroup('g', opts, ['zzz'], true, true)}</form>`);
    expect(getChips(host, 'g')).toEqual([]);
    const b = host.querySelector<HTMLElement>('[data-id="b"]')!;
    tapChip(b);
    tapChip(b);
    expect(getChips(host, 'g')).toEqual(['b']);
  });

  it('a multiple group toggles and reports in display order', () => {
    const host = mount(html`<form>${chipsGroup('m', opts, ['c'], false, true)}</form>`);
    tapChip(host.querySelector<HTMLElement>('[data-id="a"]')!);
    expect(getChips(host, 'm')).toEqual(['a', 'c']);
    tapChip(host.querySelector<HTMLElement>('[data-id="c"]')!);
    expect(getChips(host, 'm')).toEqual(['a']);
    expect(getChips(host, 'absent')).toEqual([]);
  });
});

describe('applyTab', () => {
  it('marks the segment, writes the hidden field and shows only the matching sections', () => {
    const host = mount(html`<form>
      ${segmented({
        act: 'form.tab',
        group: 'kind',
        items: [
          { value: 'out', label: '支出' },
          { value: 'in', label: '收入' },
        ],
        current: 'out',
        hiddenField: true,
      })}
      ${tabSection('kind', 'out', 'out', html`<p id="o">o</p>`)} ${tabSection('kind', 'in', 'out', html`<p id="i">i</p>`)}
      ${tabSection('other', 'in', 'x', html`<p id="x">x</p>`)}
    </form>`);
    const form = host.querySelector('form')!;
    applyTab(form, 'kind', 'in');
    expect((form.elements.namedItem('kind') as HTMLInputElement).value).toBe('in');
    expect(host.querySelector<HTMLElement>('[data-value="in"]')!.classList.contains('is-on')).toBe(true);
    expect(host.querySelector<HTMLElement>('[data-value="out"]')!.classList.contains('is-on')).toBe(false);
    expect(host.querySelector('#o')!.closest<HTMLElement>('[data-tab-group]')!.hidden).toBe(true);
    expect(host.querySelector('#i')!.closest<HTMLElement>('[data-tab-group]')!.hidden).toBe(false);
    expect(host.querySelector('#x')!.closest<HTMLElement>('[data-tab-group]')!.hidden).toBe(true);
  });
});

describe('time row in the page', () => {
  // on the phone, whose shell shows the reminder
  beforeEach(() => useHost(pickReminderHost(createMemoryReminders(true), null)));
  afterEach(() => useHost(null));

  it('hour first gives HH:00, and "不提醒" clears and hides the panel', () => {
    const host = mount(timeRow('', '2025-10-12'));
    const row = host.querySelector<HTMLElement>('.time-row')!;
    timeCommands['time.custom'](host.querySelector<HTMLElement>('[data-custom]')!);
    expect(row.querySelector<HTMLElement>('.time-panel')!.hidden).toBe(false);
    timeCommands['time.hour'](host.querySelector<HTMLElement>('[data-act="time.hour"][data-value="07"]')!);
    expect(currentTime(row)).toBe('07:00');
    expect(row.querySelector('.time-hint')!.textContent).toBe('会在 10月12日 07:00 提醒你。');
    expect(row.querySelector('[data-custom]')!.classList.contains('is-on')).toBe(true);
    timeCommands['time.pick'](host.querySelector<HTMLElement>('[data-act="time.pick"][data-value=""]')!);
    expect(currentTime(row)).toBe('');
    expect(row.querySelector<HTMLElement>('.time-panel')!.hidden).toBe(true);
  });
});

describe('dispatch', () => {
  afterEach(() => {
    for (const k of Object.keys(A)) delete A[k];
    for (const k of Object.keys(F)) delete F[k];
  });

  it('runs the nearest command once and ignores unknown and inherited names', () => {
    const seen: string[] = [];
    A['x.outer'] = () => seen.push('outer');
    A['x.inner'] = (el) => seen.push(`inner:${el.dataset.id}`);
    const host =
      mount(html`<div data-act="x.outer"><button data-act="x.inner" data-id="7"><span id="t">t</span></button>
      <button id="unknown" data-act="toString">u</button><button id="ctor" data-act="constructor">c</button></div>`);
    host.querySelector('#t')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(() =>
      host.querySelector('#unknown')!.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    ).not.toThrow();
    host.querySelector('#ctor')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual(['inner:7']);
  });

  it('never lets a command button submit its form, and always takes over submission', () => {
    A['x.tap'] = () => {};
    const submitted = vi.fn();
    F['x.save'] = (form) => submitted(form.dataset.form);
    const host = mount(
      html`<form data-form="x.save"><button id="b" data-act="x.tap">b</button><button id="s">s</button></form>`,
    );
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector('#b')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    host.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(submitted).toHaveBeenCalledWith('x.save');
  });

  it('a sheet on its way out issues no command, whether tapped or submitted by keyboard', () => {
    const seen: string[] = [];
    A['x.tap'] = () => seen.push('tap');
    F['x.save'] = () => seen.push('save');
    const host = mount(
      html`<div data-leaving><form data-form="x.save"><button id="b" data-act="x.tap">b</button></form></div>`,
    );
    host.querySelector('#b')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    host.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(seen).toEqual([]);
  });
});

// the listeners under test are attached by hand so the test controls the root
document.addEventListener('click', onTap);
document.addEventListener('submit', onSubmit);

describe('sheetBody', () => {
  it('replaces the body the sheet opened with, and keeps replacing in place', async () => {
    const { openSheet, sheetBody, closeSheet } = await import('./sheet');
    const sheet = openSheet({ title: '标题', body: html`<p class="first">一</p>` });
    sheetBody(html`<p class="second">二</p>`);
    sheetBody(html`<p class="second">三</p>`);
    const body = sheet.querySelector('.sheet-body')!;
    expect(body.querySelectorAll('p').length).toBe(1);
    expect(body.textContent?.trim()).toBe('三');
    closeSheet();
  });
});

describe('Back to where a sheet was opened from', () => {
  it('closes the sheet and returns once; a way out other than Back does not return', async () => {
    const { back, closeSheet, currentSheet, openReturning, openSheet } = await import('./sheet');
    const returned = vi.fn();
    expect(openReturning(() => openSheet({ title: '这笔', body: '' }), returned)).toBe(true);
    expect(back()).toBe(true);
    expect(returned).toHaveBeenCalledTimes(1);
    expect(currentSheet()).toBeNull();

    openReturning(() => openSheet({ title: '这笔', body: '' }), returned);
    closeSheet();
    expect(back()).toBe(false);
    expect(returned).toHaveBeenCalledTimes(1);
    // an opener that opens nothing leaves nothing to return from
    expect(openReturning(() => {}, returned)).toBe(false);
  });

  it('a return from a screen runs at the next Back only, and a sheet opening forgets it', async () => {
    const { back, closeSheet, openSheet, returnOnBack } = await import('./sheet');
    const returned = vi.fn(() => true);
    returnOnBack(returned);
    expect(back()).toBe(true);
    expect(back()).toBe(false);
    expect(returned).toHaveBeenCalledTimes(1);

    returnOnBack(returned);
    openSheet({ title: '别的', body: '' });
    closeSheet();
    expect(back()).toBe(false);
    expect(returned).toHaveBeenCalledTimes(1);
  });
});
