// Rewrites the style sheets' lengths from px to rem (16 px = 1 rem), and their media queries to em, so that
// the player's default text size scales the whole layout as zoom does. At the default size nothing
// changes. Hairlines (1 and 2 px: borders, offsets) and shadows, blurs and outlines stay in px.
// Safe to run again: what is in rem already is left alone.
//
//   node tools/px-to-rem.mjs [files...]   (by default every .css file under src/)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Properties whose px lengths are drawing effects, not layout or text: they stay in px. */
const keepPx =
  /^(box-shadow|text-shadow|filter|backdrop-filter|outline(-width|-offset)?|border(-(top|right|bottom|left))?(-width)?|-webkit-text-stroke.*)$/;
/** Properties of text: every length converts, hairline or not. */
const textProps = /^(font|font-size|letter-spacing|line-height|word-spacing|text-indent)$/;

const pxLength = /(-?\d*\.?\d+)px\b/g;

function rem(px, unit) {
  const value = Number(px) / 16;
  return `${Number(value.toFixed(6))}${unit}`;
}

/** One declaration's value, converted. */
function convertValue(property, value) {
  if (keepPx.test(property)) return value;
  const text = textProps.test(property);
  return value.replace(pxLength, (whole, px) => (text || Math.abs(Number(px)) > 2 ? rem(px, 'rem') : whole));
}

/** A style sheet's text, converted; comments are left as written. */
export function convertCss(css) {
  return css
    .split(/(\/\*[\s\S]*?\*\/)/)
    .map((part) => {
      if (part.startsWith('/*')) return part;
      const withQueries = part.replace(/@media[^{]+/g, (query) =>
        query.replace(pxLength, (_, px) => rem(px, 'em')),
      );
      return withQueries.replace(
        /(^|[{;\s])(--[\w-]+|[a-z-]+)(\s*:\s*)([^;{}]+)(?=;|\s*})/g,
        (_, before, property, colon, value) => `${before}${property}${colon}${convertValue(property, value)}`,
      );
    })
    .join('');
}

function cssFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return cssFiles(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) {
  const files = process.argv.length > 2 ? process.argv.slice(2) : cssFiles('src');
  for (const file of files) {
    const before = readFileSync(file, 'utf8');
    const after = convertCss(before);
    if (after !== before) {
      writeFileSync(file, after);
      console.log(`converted ${file}`);
    }
  }
}
