// Inline styles through the CSSOM. The page's Content-Security-Policy forbids style attributes in
// markup, and a `style=${…}` binding puts one into the cloned template before lit-html can remove it;
// setting properties on `element.style` is not covered by that rule, so colours and sizes that come
// from data go through this directive instead.
import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';

export type CssProps = Readonly<Record<string, string | number | null | undefined>>;

function cssName(key: string): string {
  // custom properties keep their spelling; camelCase names become the hyphenated CSS ones
  return key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

class CssPropsDirective extends Directive {
  // what this directive last wrote, so an unchanged redraw touches no style at all
  private applied = new Map<string, string>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT)
      throw new Error('cssProps goes in element position, not in an attribute or text');
  }

  render(_props: CssProps): unknown {
    return noChange;
  }

  override update(part: ElementPart, [props]: [CssProps]): unknown {
    const style = (part.element as HTMLElement).style;
    const next = new Map<string, string>();
    for (const [key, value] of Object.entries(props)) {
      if (value === null || value === undefined || value === '') continue;
      const name = cssName(key);
      const text = String(value);
      next.set(name, text);
      if (this.applied.get(name) !== text) style.setProperty(name, text);
    }
    for (const name of this.applied.keys()) if (!next.has(name)) style.removeProperty(name);
    this.applied = next;
    return noChange;
  }
}

/** Sets the given CSS properties on the element it is placed on: `<i ${cssProps({ '--dot': c })}>`. */
export const cssProps = directive(CssPropsDirective);
