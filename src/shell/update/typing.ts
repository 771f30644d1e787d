// Which fields hold text the user typed. Values the program puts into a field fire no input event,
// so a prefilled edit sheet counts only once the user has changed something in it.

const TEXT_INPUTS = new Set(['text', 'search', 'number', 'tel', 'email', 'url', 'password']);

type TextField = HTMLInputElement | HTMLTextAreaElement;

const typedInto = new Set<TextField>();
const watched = new WeakSet<Document>();

function textField(target: EventTarget | null): TextField | null {
  const el = target as Element | null;
  if (!el || typeof el.tagName !== 'string') return null;
  if (el.tagName === 'TEXTAREA') return el as HTMLTextAreaElement;
  if (el.tagName === 'INPUT' && TEXT_INPUTS.has((el as HTMLInputElement).type)) return el as HTMLInputElement;
  return null;
}

export function watchTyping(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener(
    'input',
    (ev) => {
      const field = textField(ev.target);
      if (field) typedInto.add(field);
    },
    true,
  );
}

/**
 * True while a field still on the page holds text the user typed into it. A field of a closing
 * sheet (marked leaving for its last 300 ms) is already given up.
 */
export function holdsTypedText(): boolean {
  for (const field of typedInto) {
    if (!field.isConnected) typedInto.delete(field);
    else if (field.value.trim() !== '' && !field.closest('[data-leaving]')) return true;
  }
  return false;
}
