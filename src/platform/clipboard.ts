import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** Puts plain text on the system clipboard. Answers whether the text got there; never throws. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}

/** The old way of copying, for pages where the asynchronous clipboard is missing (e.g. plain http). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus({ preventScroll: true });
  }
}

/** The host's clipboard: the app shell's inside a native shell, the browser's otherwise. */
export function createWebClipboard(): Clipboard {
  return {
    async writeText(text) {
      try {
        await CapacitorClipboard.write({ string: text });
        return true;
      } catch {
        return copyWithSelection(text);
      }
    },
  };
}
