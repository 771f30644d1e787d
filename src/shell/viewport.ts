// The on-screen keyboard of a phone covers the bottom of the page without making the window any
// smaller: only the visual viewport shrinks. Sheets and toasts follow the visual viewport through
// three properties, so their action rows stay above the keyboard, and the field being typed in is
// brought back into view whenever the keyboard changes what can be seen.

interface ViewportLike extends EventTarget {
  height: number;
  offsetTop: number;
}

function visual(): ViewportLike | null {
  const vv = (window as { visualViewport?: ViewportLike | null }).visualViewport;
  return vv ?? null;
}

function editing(): HTMLElement | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return null;
  if (!el.matches('input, textarea, select, [contenteditable="true"]')) return null;
  return el.closest('.sheet, .ob-card') ? el : null;
}

/** The keyboard's share of the window: what lies below the visible part of the page. */
export function insets(windowHeight: number, vv: Pick<ViewportLike, 'height' | 'offsetTop'>) {
  const top = Math.max(0, Math.round(vv.offsetTop));
  const height = Math.max(0, Math.round(vv.height));
  return { top, height, bottom: Math.max(0, Math.round(windowHeight - height - top)) };
}

export function installViewport(): void {
  const vv = visual();
  if (!vv) return;
  const root = document.documentElement.style;
  let last = '';
  const update = () => {
    const { top, height, bottom } = insets(window.innerHeight, vv);
    const key = `${top}/${height}/${bottom}`;
    if (key === last) return;
    const grew = last !== '' && bottom > Number(last.split('/')[2]);
    last = key;
    // a keyboard-free window needs none of them: the stylesheet's own values apply
    if (bottom === 0 && top === 0) {
      root.removeProperty('--vv-top');
      root.removeProperty('--vv-bottom');
      root.removeProperty('--vv-height');
    } else {
      root.setProperty('--vv-top', `${top}px`);
      root.setProperty('--vv-bottom', `${bottom}px`);
      root.setProperty('--vv-height', `${height}px`);
    }
    if (grew) {
      // after the sheet has taken its new height
      requestAnimationFrame(() => editing()?.scrollIntoView({ block: 'nearest' }));
    }
  };
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  update();
}
