// Work that must not hold up the frame showing a change (writing the document) runs right after that
// frame has been painted: a frame callback, then a message, which runs once painting is done. Hidden
// pages get no frames, so a timer stands in, and also catches a frame that never comes.
const LATEST_MS = 250;

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** Runs `run` in a task of its own, right after the current one (and any painting due). */
export function afterThisTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(null);
}

export function afterPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  if (document.visibilityState === 'hidden') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => afterThisTask(run));
  setTimeout(run, LATEST_MS);
}
