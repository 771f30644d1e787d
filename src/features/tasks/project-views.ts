// The "长计划" view of the todos screen: the running projects with their progress and next step, and
// the finished ones. The routines that follow them on the screen are the routines feature's.
import { html, nothing, type TemplateResult } from 'lit-html';
import { cnDate } from '../../core';
import { S } from '../../facade';
import { UI } from '../../shell';
import type { Project } from '../../store/types';
import { scopeBar, staticTick, tick } from './bits';
import { energyMeta } from './model';

/**
 * Builds one running project's card from its record and the figures of projectProgress. The text
 * and the bar share the same percent, and both buttons carry the project id for their commands.
 * With no next step, the 下一步 label stays and the list under it is empty.
 */
function projectCard(p: Project): TemplateResult {
  const { done, total, percent, next } = S.sel.projectProgress(p.id);
  // A project without a deadline adds nothing to the subtitle. One with a date but a missing or
  // empty time reads as due at 23:59, the end of that day.
  const deadline = p.deadline ? ` — 截止 ${cnDate(p.deadline)} ${p.deadlineTime || '23:59'}` : '';
  return html`<section class="card td-project" aria-label=${p.title}>
    <header class="td-project-head">
      <div class="td-project-text">
        <h2 class="td-project-title">${p.title}</h2>
        <p class="td-project-sub">${cnDate(p.start)}${deadline} · ${done}/${total} 步</p>
      </div>
      <button type="button" class="btn btn-soft btn-small" data-act="project.complete" data-id=${p.id}>提前完成</button>
    </header>
    <div class="td-progress">
      <p class="td-progress-line num"><span>已完成 ${done}/${total} 步</span><span>${percent}%</span></p>
      <div class="bar td-track" role="progressbar" aria-label="长计划完成度" aria-valuemin="0" aria-valuemax="100"
        aria-valuenow=${String(percent)}>
        <i class="td-fill" ${UI.cssProps({ width: `${percent}%` })}></i>
      </div>
    </div>
    <p class="td-next-label">下一步</p>
    <ul class="td-list td-next">
      ${
        next
          ? html`<li class="ruled td-row"><div class="td-row-line">
              ${tick(next.id, false)}
              <div class="td-row-main">
                <p class="td-row-title">${next.title}</p>
                <p class="td-row-meta">${next.due ? cnDate(next.due) : '—'} · ${energyMeta(next)}</p>
              </div>
            </div></li>`
          : nothing
      }
    </ul>
    <button type="button" class="btn btn-small td-manage" data-act="project.manage" data-id=${p.id}>查看 / 编辑全部步骤</button>
  </section>`;
}

/**
 * Gives lit-html's nothing for an empty list, so the heading does not stand over zero rows. The
 * list is spread into a new array before reverse(), which works in place and would otherwise
 * reorder the caller's array; the last entry comes out first. A project without doneAt shows 完成
 * with no date.
 */
function doneCard(list: readonly Project[]): TemplateResult | typeof nothing {
  if (list.length === 0) return nothing;
  return html`<section class="card td-list-card td-projects-done">
    <h2 class="td-card-title">已完成项目</h2>
    <ul class="td-list">
      ${[...list].reverse().map(
        (p) => html`<li class="ruled td-row is-done"><div class="td-row-line">
          ${staticTick()}
          <div class="td-row-main">
            <p class="td-row-title">${p.title}</p>
            <p class="td-row-meta">${p.doneAt ? cnDate(p.doneAt) : ''}完成 · 项目</p>
          </div>
        </div></li>`,
      )}
    </ul>
  </section>`;
}

/** Heading, scope control, the two ways to start a project, the running and the finished ones. */
export function projectsView(): TemplateResult {
  const running = S.sel.projects(false);
  // Only entries whose done is strictly true reach the finished card, so a missing flag keeps a
  // project out of it whatever the selector returns.
  const finished = S.sel.projects(true).filter((p) => p.done === true);
  // An empty running list gets a placeholder card, while an empty finished list leaves no trace,
  // because doneCard then answers with nothing.
  return html`${UI.pageHead('长计划')}${scopeBar()}
    <div class="btn-row td-project-btns">
      <button type="button" class="btn" data-act="project.pick">从 DDL 创建长计划</button>
      <button type="button" class="btn btn-primary" data-act="project.add">${UI.icon('plus', 18)}新建长计划</button>
    </div>
    ${
      running.length === 0
        ? html`<section class="card td-list-card">${UI.empty('todo', '还没有进行中的长计划')}</section>`
        : running.map(projectCard)
    }
    ${doneCard(finished)}`;
}
