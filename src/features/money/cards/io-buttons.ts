// Bills in and out from the bills screen: a statement of WeChat Pay or Alipay in, a CSV file out.
import { html, type TemplateResult } from 'lit-html';
import { UI } from '../../../shell';

export const IMPORT_LABEL = '导入微信/支付宝账单';

export function billIoButtons(): TemplateResult {
  return html`<div class="m-io">
    <button type="button" class="btn btn-small btn-soft" data-act="bill.import">
      ${UI.icon('upload', 16)}${IMPORT_LABEL}
    </button>
    <button type="button" class="btn btn-small btn-soft" data-act="bill.export">${UI.icon('download', 16)}导出</button>
  </div>`;
}
