// The idea sheets: the idea itself, adding it as a todo, and organising it into an action.
import { html } from 'lit-html';
import { dayKey } from '../../../core';
import { UI } from '../../../shell';
import type { Idea } from '../../../store/types';
import { energyFields } from '../energy';
import { DIRECTION_MAX, firstLine } from '../model';
import { directionSelect } from '../pool/sheets';

export function openIdeaSheet(idea: Idea | null): void {
  UI.openSheet({
    title: idea ? '编辑想法' : '记录想法',
    body: html`<form class="g-form" data-form="idea.save" novalidate>
      <input type="hidden" name="id" .value=${idea?.id ?? ''} />
      ${UI.field(
        '内容',
        html`<textarea id="idea-text" name="text" rows="5" required placeholder="写下想法"
          .value=${idea?.text ?? ''}></textarea>`,
        'idea-text',
      )}
      ${UI.formFoot({ submit: '保存想法', cancel: false, block: true })}
    </form>`,
  });
}

export function openIdeaTodoSheet(idea: Idea): void {
  UI.openSheet({
    title: '加入代办',
    body: html`<form class="g-form" data-form="idea.addTodo" novalidate>
      <input type="hidden" name="id" .value=${idea.id} />
      ${UI.field(
        '代办名称',
        html`<input id="idea-todo-title" name="title" type="text" autocomplete="off" required
          .value=${firstLine(idea.text).trim()} />`,
        'idea-todo-title',
      )}
      ${UI.field('安排日期', UI.dateInput({ name: 'day', id: 'idea-todo-day', value: dayKey(), required: true }), 'idea-todo-day')}
      ${UI.formFoot({ submit: '加入代办', cancel: false, block: true })}
    </form>`,
  });
}

export function openConvertSheet(idea: Idea): void {
  UI.openSheet({
    title: '整理成行动',
    body: html`<form class="g-form" data-form="idea.convert" novalidate>
      <input type="hidden" name="id" .value=${idea.id} />
      ${UI.field(
        '行动名称',
        html`<input id="idea-act-title" name="title" type="text" autocomplete="off" required
          .value=${firstLine(idea.text)} />`,
        'idea-act-title',
      )}
      ${UI.field(
        '整理方式',
        html`<select id="idea-act-mode" name="mode">
          <option value="pool" selected>归入成长池</option>
          <option value="ddl">放入 DDL</option>
          <option value="day">安排到单日</option>
          <option value="project">创建长计划</option>
        </select>`,
        'idea-act-mode',
      )}
      ${UI.field('成长方向（归入成长池时选择）', directionSelect('idea-act-direction', 'direction', ''), 'idea-act-direction')}
      ${UI.field(
        '或新建成长方向',
        html`<input id="idea-act-new" name="newDirection" type="text" autocomplete="off" maxlength=${DIRECTION_MAX}
          placeholder="例如：英语" />`,
        'idea-act-new',
      )}
      ${UI.field('安排日期 / 开始日', UI.dateInput({ name: 'day', id: 'idea-act-day', value: dayKey(), required: true }), 'idea-act-day')}
      ${energyFields({ energy: 20, investment: 'investment' })}
      ${UI.formFoot({ submit: '确认整理', cancel: false, block: true })}
    </form>`,
  });
}
