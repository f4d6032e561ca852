// Text contrast read from the pixels: each text's colour against what lies behind it on screen, with the
// text itself taken away. Works over gradients, glows, pictures and translucent panels alike.
import type { Page } from '@playwright/test';

/** One run of text on screen: where it is, its colour and whether it counts as large. */
interface TextRun {
  text: string;
  rects: { x: number; y: number; width: number; height: number }[];
  color: [number, number, number, number];
  large: boolean;
}

/** A text that falls short of its ratio, in words. */
export interface ContrastShortfall {
  text: string;
  ratio: number;
  needed: number;
}

/** Every visible run of text that the player can reach now; disabled controls are exempt. */
function textRuns(page: Page): Promise<TextRun[]> {
  return page.evaluate(() => {
    // Read the looks the screen settles on: fades and slides still running are run to their end.
    for (const animation of document.getAnimations()) {
      try {
        animation.finish();
      } catch {
        // An endless animation has no end to run to.
      }
    }
    const parse = (css: string): [number, number, number, number] => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const parts = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const runs: TextRun[] = [];
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('[inert], [hidden], button:disabled, [aria-disabled="true"]')) continue;
      let opacity = 1;
      let clip = { ...view };
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        opacity *= Number(style.opacity);
        if (style.visibility === 'hidden' || style.display === 'none') opacity = 0;
        if (style.overflow !== 'visible') {
          const box = a.getBoundingClientRect();
          clip = {
            left: Math.max(clip.left, box.left),
            top: Math.max(clip.top, box.top),
            right: Math.min(clip.right, box.right),
            bottom: Math.min(clip.bottom, box.bottom),
          };
        }
      }
      if (opacity < 0.01) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .map((r) => ({
          x: Math.max(r.left, clip.left),
          y: Math.max(r.top, clip.top),
          right: Math.min(r.right, clip.right),
          bottom: Math.min(r.bottom, clip.bottom),
        }))
        .filter((r) => r.right - r.x >= 2 && r.bottom - r.y >= 2)
        .map((r) => ({ x: r.x, y: r.y, width: r.right - r.x, height: r.bottom - r.y }));
      if (rects.length === 0) continue;
      // Text under something else is not seen, so not judged: under a control or panel, or under the
      // message bar, which lets touches through and so is found by its box.
      const first = rects[0]!;
      const [cx, cy] = [first.x + first.width / 2, first.y + first.height / 2];
      const hit = document.elementFromPoint(cx, cy);
      if (hit && !el.contains(hit) && !hit.contains(el)) continue;
      const bar = document.querySelector('[data-testid="message-bar"]');
      const barBox = bar?.getBoundingClientRect();
      if (
        bar &&
        barBox &&
        !bar.contains(el) &&
        cx >= barBox.left &&
        cx <= barBox.right &&
        cy >= barBox.top &&
        cy <= barBox.bottom
      )
        continue;
      const style = getComputedStyle(el);
      // Text drawn scaled (fitted to its box) counts at the size it is seen.
      const scale = el.offsetHeight > 0 ? el.getBoundingClientRect().height / el.offsetHeight : 1;
      const px = Number.parseFloat(style.fontSize) * scale;
      const bold = Number(style.fontWeight) >= 700;
      const color = parse(style.color);
      color[3] *= opacity;
      runs.push({ text, rects, color, large: px >= 24 || (bold && px >= 18.66) });
    }
    return runs;
  });
}

/**
 * The texts on screen whose contrast against the pixels behind them falls short: 4.5 for normal text,
 * 3 for large. The background is the screenshot taken with all text made transparent; a run's ratio is
 * the one a twentieth of its background's pixels fall below, so that a stray pixel of a neighbour's edge
 * inside the box does not decide it.
 */
export async function contrastShortfalls(page: Page, shotPath?: string): Promise<ContrastShortfall[]> {
  const runs = await textRuns(page);
  // A constructed sheet, which the page's content security policy lets in where a style tag is refused.
  const hiding =
    '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;' +
    ' text-shadow: none !important; caret-color: transparent !important; }';
  await page.evaluate((rule) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rule);
    (window as unknown as { textHider: CSSStyleSheet }).textHider = sheet;
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, hiding);
  const shot = await page.screenshot({ scale: 'css', path: shotPath, animations: 'disabled' });
  await page.evaluate(() => {
    const sheet = (window as unknown as { textHider: CSSStyleSheet }).textHider;
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
  });
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(
      async ({ png, runs }) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        ctx.drawImage(bitmap, 0, 0);
        const { data, width } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r: number, g: number, b: number) =>
          0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        const out: { text: string; ratio: number; needed: number }[] = [];
        for (const run of runs) {
          const [tr, tg, tb, ta] = run.color;
          const ratios: number[] = [];
          for (const rect of run.rects) {
            for (let y = Math.floor(rect.y); y < Math.ceil(rect.y + rect.height); y++) {
              for (let x = Math.floor(rect.x); x < Math.ceil(rect.x + rect.width); x++) {
                const i = (y * width + x) * 4;
                const [br, bg, bb] = [data[i]!, data[i + 1]!, data[i + 2]!];
                // Translucent text is seen over what is behind it.
                const fg = luminance(
                  tr * ta + br * (1 - ta),
                  tg * ta + bg * (1 - ta),
                  tb * ta + bb * (1 - ta),
                );
                const back = luminance(br, bg, bb);
                ratios.push((Math.max(fg, back) + 0.05) / (Math.min(fg, back) + 0.05));
              }
            }
          }
          ratios.sort((a, b) => a - b);
          const ratio = ratios[Math.floor(ratios.length * 0.05)] ?? 21;
          const needed = run.large ? 3 : 4.5;
          if (ratio < needed) out.push({ text: run.text, ratio: Math.round(ratio * 100) / 100, needed });
        }
        return out;
      },
      { png: shot.toString('base64'), runs },
    );
  } finally {
    await reader.close();
  }
}
