/*
 * Holds the dark colours together across the derivation, the table published at start-up and the
 * fallbacks written in the style sheets. A difference between them would show as a colour change
 * once the scheme is applied.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { darkScheme } from './color-scheme';
import { darkSchemeTable } from './dark-scheme-table';

const uiRoot = join(__dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('dark scheme', () => {
  it('derives the Material dark roles from brand violet', () => {
    const scheme = darkScheme();
    // Light accents on a dark surface, as a dark tonal scheme has them.
    expect(scheme.surface).toBe('#141318');
    expect(scheme.primary).toBe('#cabeff');
    expect(scheme['on-primary']).toBe('#32285e');
  });

  it('the table start-up publishes is the scheme the seed derives, role for role', () => {
    expect(darkSchemeTable).toEqual(darkScheme());
  });

  it('every stylesheet fallback is the colour the scheme later publishes, so nothing flickers', () => {
    const scheme: Record<string, string> = darkScheme();
    const uses: { file: string; role: string; fallback: string }[] = [];
    for (const file of cssFiles(uiRoot)) {
      const text = readFileSync(file, 'utf8');
      // The first group is the role and the second the optional fallback:
      // var(--md-sys-color-surface, #141318) gives surface and #141318. A use without a fallback
      // is recorded as an empty string and fails the comparison below.
      for (const match of text.matchAll(/var\(--md-sys-color-([a-z-]+)(?:\s*,\s*([^)]+))?\)/g)) {
        uses.push({ file, role: match[1]!, fallback: (match[2] ?? '').trim().toLowerCase() });
      }
    }
    // Without this, a wrong folder or a pattern that matches nothing would let the loop below pass
    // unchecked.
    expect(uses.length).toBeGreaterThan(10);
    for (const use of uses) expect(use, use.file).toEqual({ ...use, fallback: scheme[use.role] });
  });
});
