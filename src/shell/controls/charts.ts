import { html, svg, type TemplateResult } from 'lit-html';
import { clamp } from '../../core';
import { cssProps } from './css-props';

export interface RingGeometry {
  /** the fraction limited to 0…1 */
  p: number;
  radius: number;
  circumference: number;
  /** visible length of the arc */
  arc: number;
  label: string;
}

export function ringGeometry(fraction: number, size = 70, stroke = 7): RingGeometry {
  const p = clamp(Number.isFinite(fraction) ? fraction : 0, 0, 1);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return { p, radius, circumference, arc: p * circumference, label: `${Math.round(p * 100)}%` };
}

/** Progress ring from 12 o'clock clockwise; the label reads the clamped value, so 1.3 reads 100%. */
export function ring(fraction: number, size = 70, stroke = 7, color = 'var(--brand)'): TemplateResult {
  const g = ringGeometry(fraction, size, stroke);
  const c = size / 2;
  return html`<div class="ring" role="img" aria-label=${g.label} ${cssProps({ width: `${size}px`, height: `${size}px` })}>
    <svg width=${size} height=${size} viewBox="0 0 ${size} ${size}" aria-hidden="true">
      ${svg`<circle class="ring-track" cx=${c} cy=${c} r=${g.radius} fill="none" stroke-width=${stroke}></circle>`}
      ${
        g.arc > 0
          ? svg`<circle class="ring-arc" cx=${c} cy=${c} r=${g.radius} fill="none" stroke-width=${stroke}
              stroke-linecap="round" stroke-dasharray="${g.arc} ${g.circumference}"
              transform="rotate(-90 ${c} ${c})" ${cssProps({ stroke: color })}></circle>`
          : ''
      }
    </svg>
    <span class="ring-label">${g.label}</span>
  </div>`;
}

export interface DonutPart {
  pct: number;
  color: string;
}

export interface DonutStop {
  color: string;
  from: string;
  to: string;
}

const pct2 = (x: number) => `${(x * 100).toFixed(2)}%`;

/** Segments in list order from 12 o'clock; the rest up to 100 % is track; beyond 100 % nothing is drawn. */
export function donutStops(parts: readonly DonutPart[], track = 'var(--track)'): DonutStop[] {
  const stops: DonutStop[] = [];
  let total = 0;
  for (const part of parts) {
    if (total >= 1) break;
    const share = Math.max(0, Number(part.pct) || 0);
    const end = Math.min(1, total + share);
    stops.push({ color: part.color, from: pct2(total), to: pct2(end) });
    total = end;
  }
  if (total < 1) stops.push({ color: track, from: pct2(total), to: '100%' });
  return stops;
}

export function donut(parts: readonly DonutPart[], size = 132, hole?: unknown): TemplateResult {
  const background =
    parts.length === 0
      ? 'var(--track)'
      : `conic-gradient(${donutStops(parts)
          .map((s) => `${s.color} ${s.from} ${s.to}`)
          .join(', ')})`;
  return html`<div class="donut" role="img" ${cssProps({ width: `${size}px`, height: `${size}px`, background })}>
    <div class="donut-hole">${hole ?? ''}</div>
  </div>`;
}
