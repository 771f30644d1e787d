// Reading a chosen file for its preview, in a worker of its own: the page keeps drawing and taking
// taps whatever the file holds, and closing the preview stops the worker where it is.
import type { PlanContext, PlanRow } from '../model/statements';
import type { ReadOptions } from './read-file';
import type { PreviewOutcome, ReadReply, ReadRequest } from './read-messages';

/** How often the page looks whether the preview was closed while the worker reads. */
const CANCEL_CHECK_MS = 200;

export type PreviewReading = (
  bytes: Uint8Array,
  context: PlanContext,
  opts: Pick<ReadOptions, 'onProgress' | 'cancelled'>,
) => Promise<PreviewOutcome | null>;

const inWorker: PreviewReading = (bytes, context, opts) =>
  new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./read-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve({ ok: false, reason: 'unreadable' });
      return;
    }
    const chunks: PlanRow[][] = [];
    const end = (outcome: PreviewOutcome | null) => {
      clearInterval(watch);
      worker.terminate();
      resolve(outcome);
    };
    const watch = setInterval(() => {
      if (opts.cancelled?.()) end(null);
    }, CANCEL_CHECK_MS);
    worker.onmessage = (e: MessageEvent<ReadReply>) => {
      const reply = e.data;
      if (reply.kind === 'progress') opts.onProgress?.(reply.share);
      else if (reply.kind === 'items') chunks.push(reply.items);
      else if (!reply.outcome.ok) end(reply.outcome);
      else end({ ok: true, plan: { ...reply.outcome.plan, items: chunks.flat() } });
    };
    // the worker could not start, ran out of memory, or sent what cannot be read
    worker.onerror = () => end({ ok: false, reason: 'unreadable' });
    worker.onmessageerror = () => end({ ok: false, reason: 'unreadable' });
    const request: ReadRequest = { bytes, context };
    // handed over, not copied: the page has no more use for the bytes
    worker.postMessage(request, [bytes.buffer]);
  });

let reading: PreviewReading = inWorker;

/** The plan of the file's import, or why there is none; null when the preview was closed meanwhile. */
export const readForPreview: PreviewReading = (bytes, context, opts) => reading(bytes, context, opts);

/** Reads some other way than in a worker: the unit tests' light DOM has none. */
export function setPreviewReading(fn: PreviewReading): void {
  reading = fn;
}
