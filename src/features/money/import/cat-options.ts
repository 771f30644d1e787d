// The options of a category control, made once per control as plain elements. A preview can hold
// hundreds of these controls, and an option drawn from a template costs the page a template instance
// of its own each: on a slow phone that is most of the time a batch of rows takes. Only the chosen
// option changes on a redraw.
import { noChange } from 'lit-html';
import { type ChildPart, Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';

interface Choice {
  id: string;
  name: string;
}

class CatOptionsDirective extends Directive {
  private list: readonly Choice[] | null = null;
  private options: HTMLOptionElement[] = [];

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.CHILD) throw new Error('catOptions goes inside a <select>');
  }

  render(_list: readonly Choice[], _chosen: string): unknown {
    return noChange;
  }

  override update(_part: ChildPart, [list, chosen]: [readonly Choice[], string]): unknown {
    let out: unknown = noChange;
    if (list !== this.list) {
      this.list = list;
      this.options = list.map((c) => {
        const option = document.createElement('option');
        option.value = c.id;
        option.textContent = c.name;
        return option;
      });
      out = this.options;
    }
    for (const option of this.options) option.selected = option.value === chosen;
    return out;
  }
}

/** `<option>`s of the categories, the chosen one selected. */
export const catOptions = directive(CatOptionsDirective);
