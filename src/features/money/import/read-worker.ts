// The reading worker: decodes or unpacks the chosen file, reads its rows and plans the import away
// from the page, so that a year of trades, a workbook of a hundred thousand rows or a file made to be
// heavy never holds up a tap. It knows the document only through the plan's context.
import { planWith } from '../model/statements';
import { readStatementFile } from './read-file';
import { ITEMS_PER_MESSAGE, type ReadReply, type ReadRequest } from './read-messages';

const post = (reply: ReadReply) => self.postMessage(reply);

// nothing else runs here, so the slices need no pause between them
const noPause = () => Promise.resolve();

async function read({ bytes, context }: ReadRequest): Promise<void> {
  let shown = -1;
  const result = await readStatementFile(bytes, {
    pause: noPause,
    onProgress: (share) => {
      const pct = Math.floor(share * 100);
      if (pct === shown) return;
      shown = pct;
      post({ kind: 'progress', share });
    },
  });
  if (!result) return;
  if (!result.ok) {
    post({ kind: 'done', outcome: result });
    return;
  }
  const plan = planWith(context, result.statement);
  for (let i = 0; i < plan.items.length; i += ITEMS_PER_MESSAGE) {
    post({ kind: 'items', items: plan.items.slice(i, i + ITEMS_PER_MESSAGE) });
  }
  post({ kind: 'done', outcome: { ok: true, plan: { ...plan, items: [] } } });
}

self.onmessage = (e: MessageEvent<ReadRequest>) => {
  read(e.data).catch(() => post({ kind: 'done', outcome: { ok: false, reason: 'unreadable' } }));
};
