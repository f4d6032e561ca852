import type { Clipboard } from '../../platform/clipboard';
import type { LinkOpener } from '../../platform/link-opener';

/** What the contact page's buttons do with a contact value. */
export interface ContactActions {
  /** Opens `link` in another app; when none takes it, copies `fallbackText` instead and says so. */
  open(link: string, fallbackText: string): Promise<void>;
  /** Copies `text` and says whether that worked. */
  copy(text: string): Promise<void>;
}

interface ContactActionsOptions {
  linkOpener: LinkOpener;
  clipboard: Clipboard;
  /** Whether the contact page is still on top: once the player has left, nothing more is said or copied. */
  isShown: () => boolean;
  /** Shows the player a short message. */
  tell: (text: string) => void;
}

/** Opening falls back to copying, and every copy tells the player what happened. */
export function createContactActions({
  linkOpener,
  clipboard,
  isShown,
  tell,
}: ContactActionsOptions): ContactActions {
  const copy = async (text: string, fallbackNotice: boolean) => {
    let copied = false;
    try {
      copied = await clipboard.writeText(text);
    } catch {
      // The clipboard answers false rather than throwing; a throw is treated the same.
      copied = false;
    }
    if (!isShown()) return;
    if (!copied) {
      // Never claim a copy that did not happen; showing the value lets the player note it down.
      tell(`Could not copy. ${text}`);
      return;
    }
    tell(`${fallbackNotice ? 'Could not open a compatible app. Copied: ' : 'Copied: '}${text}`);
  };
  return {
    async open(link, fallbackText) {
      let opened = false;
      try {
        opened = await linkOpener.open(link);
      } catch {
        opened = false;
      }
      if (opened || !isShown()) return;
      await copy(fallbackText, true);
    },
    copy: (text) => copy(text, false),
  };
}
