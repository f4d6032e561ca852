/** How saving a file went: handed to the share sheet, downloaded, put off by the player, or not possible. */
export type FileSaveResult = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** Hands a small text file to the player. Never throws. */
export interface FileSaver {
  saveText(name: string, text: string, type: string): Promise<FileSaveResult>;
}

/** How long a downloaded file's address is kept, so that a slow browser still finds it. */
const downloadUrlLifeMs = 60_000;

function download(file: File): FileSaveResult {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifeMs);
  }
  return 'downloaded';
}

/**
 * The platform's share sheet where it takes files (phones, where the player picks where the file goes),
 * a download otherwise. Call it straight from the player's tap: both need the tap's activation.
 */
export function createWebFileSaver(): FileSaver {
  return {
    async saveText(name, text, type) {
      try {
        const file = new File([text], name, { type });
        const nav = globalThis.navigator;
        if (typeof nav?.share === 'function' && nav.canShare?.({ files: [file] }) === true) {
          try {
            await nav.share({ files: [file], title: name });
            return 'shared';
          } catch (error) {
            // The player closed the share sheet: nothing more to do. Any other refusal falls back.
            if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          }
        }
        return download(file);
      } catch {
        return 'failed';
      }
    },
  };
}
