import { html, nothing, type SVGTemplateResult, svg, type TemplateResult } from 'lit-html';
import { hasIcon, type IconShape, Icons } from '../core';

function shape([tag, a]: IconShape): SVGTemplateResult {
  // attribute names are fixed per tag so the templates stay static (lit needs static tag names)
  switch (tag) {
    case 'path':
      return svg`<path d=${a.d} fill=${a.fill ?? nothing} stroke=${a.stroke ?? nothing}></path>`;
    case 'circle':
      return svg`<circle cx=${a.cx} cy=${a.cy} r=${a.r} fill=${a.fill ?? nothing} stroke=${a.stroke ?? nothing}></circle>`;
    case 'ellipse':
      return svg`<ellipse cx=${a.cx} cy=${a.cy} rx=${a.rx} ry=${a.ry} fill=${a.fill ?? nothing} stroke=${a.stroke ?? nothing}></ellipse>`;
    case 'rect':
      return svg`<rect x=${a.x} y=${a.y} width=${a.width} height=${a.height} rx=${a.rx ?? nothing} fill=${a.fill ?? nothing} stroke=${a.stroke ?? nothing}></rect>`;
    case 'line':
      return svg`<line x1=${a.x1} y1=${a.y1} x2=${a.x2} y2=${a.y2}></line>`;
    case 'polyline':
      return svg`<polyline points=${a.points} fill=${a.fill ?? nothing}></polyline>`;
  }
}

/** An icon by name, decorative (the control that holds it carries the label); nothing for unknown names. */
export function icon(name: string, size = 20): TemplateResult | typeof nothing {
  if (!hasIcon(name)) return nothing;
  const def = Icons[name];
  return html`<svg class="icon" width=${size} height=${size} viewBox="0 0 24 24" fill="none" stroke="currentColor"
    stroke-width=${def.stroke} stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${def.shapes.map(shape)}</svg>`;
}
