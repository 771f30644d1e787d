import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One finding, short enough to read in a failure message. */
export interface Finding {
  where: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

export interface ScanResult {
  findings: Finding[];
  /** the lowest contrast ratio axe measured for any text in the scanned part, or null */
  lowestContrast: number | null;
  lowestAt: string;
}

// label-content-name-mismatch is still marked experimental in axe, so it is named here to run it:
// a control whose visible words are not in its name cannot be spoken to by voice control
const EXTRA_RULES = ['label-content-name-mismatch'];

function ratioOf(node: { any: { data?: unknown }[]; all: { data?: unknown }[] }): number | null {
  for (const check of [...node.any, ...node.all]) {
    const data = check.data as { contrastRatio?: number } | null | undefined;
    if (data && typeof data.contrastRatio === 'number' && data.contrastRatio > 0) return data.contrastRatio;
  }
  return null;
}

/** Scans the page, or only `include`, and returns every serious or critical finding. */
export async function scan(page: Page, where: string, include?: string): Promise<ScanResult> {
  let builder = new AxeBuilder({ page }).options({
    rules: Object.fromEntries(EXTRA_RULES.map((id) => [id, { enabled: true }])),
  });
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      findings.push({
        where,
        rule: v.id,
        impact: node.impact ?? v.impact ?? 'unknown',
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 2).join(' ').slice(0, 200),
      });
    }
  }
  let lowest: number | null = null;
  let lowestAt = '';
  for (const group of [results.passes, results.violations]) {
    const rule = group.find((r) => r.id === 'color-contrast');
    for (const node of rule?.nodes ?? []) {
      const r = ratioOf(node);
      if (r !== null && (lowest === null || r < lowest)) {
        lowest = r;
        lowestAt = node.target.join(' ');
      }
    }
  }
  return { findings, lowestContrast: lowest, lowestAt };
}

export const serious = (f: Finding) => f.impact === 'serious' || f.impact === 'critical';

export { command } from '../scripts/page-command.mjs';
