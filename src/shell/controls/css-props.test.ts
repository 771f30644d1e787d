// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { cssProps } from './css-props';

describe('cssProps', () => {
  it('sets, changes and removes properties, and leaves unchanged ones alone', () => {
    const host = document.createElement('div');
    const draw = (props: Record<string, string | null>) => render(html`<i ${cssProps(props)}></i>`, host);
    draw({ '--dot': '#112233', backgroundColor: 'red' });
    const el = host.querySelector('i') as HTMLElement;
    expect(el.style.getPropertyValue('--dot')).toBe('#112233');
    expect(el.style.getPropertyValue('background-color')).toBe('red');

    // a value changed by hand stays while the directive's own value is the same
    el.style.setProperty('--dot', '#000000');
    draw({ '--dot': '#112233', backgroundColor: 'blue' });
    expect(el.style.getPropertyValue('--dot')).toBe('#000000');
    expect(el.style.getPropertyValue('background-color')).toBe('blue');

    draw({ '--dot': null });
    expect(el.style.getPropertyValue('--dot')).toBe('');
    expect(el.style.getPropertyValue('background-color')).toBe('');
    expect(el.hasAttribute('style') ? el.getAttribute('style') : '').toBe('');
  });
});
