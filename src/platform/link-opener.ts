import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens an e-mail, telephone or web link in the platform's default way. Answers true when the link was
 * handed to another app, false when nothing could take it; never throws.
 */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
}

/** The only kinds of link the game hands out. Anything else is refused rather than opened. */
const webSchemes = new Set(['http:', 'https:']);
const appSchemes = new Set(['mailto:', 'tel:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * A web link opens in a new tab, cut off from this page so the other site cannot reach back. The page's
 * referrer policy (no-referrer, in index.html) keeps our address from it. The "noopener,noreferrer"
 * window features would do both, but then the browser answers null whether it opened the tab or blocked
 * it, and a blocked link could no longer fall back to copying.
 */
function openWebLink(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (opened === null) return false; // blocked
  try {
    opened.opener = null;
  } catch {
    // Some browsers already gave the new tab no opener.
  }
  return true;
}

/** Mail and telephone links go to the system's handler; the page itself does not navigate away. */
function openAppLink(url: string): boolean {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener noreferrer';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
    return true;
  } finally {
    anchor.remove();
  }
}

export function createWebLinkOpener(): LinkOpener {
  return {
    async open(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !(webSchemes.has(scheme) || appSchemes.has(scheme))) return false;
      try {
        if (Capacitor.isNativePlatform()) {
          const { completed } = await AppLauncher.openUrl({ url });
          return completed;
        }
        return webSchemes.has(scheme) ? openWebLink(url) : openAppLink(url);
      } catch {
        return false;
      }
    },
  };
}
