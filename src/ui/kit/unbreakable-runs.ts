/** A piece of a message: text that may wrap anywhere, or a run kept on one line. */
export interface TextRun {
  readonly text: string;
  readonly keep: boolean;
}

// A telephone number or other figure: digits with the marks numbers are written with, where a space
// counts only when a digit or bracket follows ("+44 20 7946 0321", "(0161) 496-0742", "12.5").
const figure = String.raw`\+?\(?\d(?:[\d()./-]|[ \u00a0](?=[\d(]))*`;
// An e-mail address, without the sentence's closing mark.
const email = String.raw`[^\s@]+@[^\s@]+\.[^\s@]*[^\s@.,;:!?)]`;
const unbreakable = new RegExp(`${email}|${figure}`, 'g');

/** Splits a message so that numbers and e-mail addresses can be kept whole on one line. */
export function unbreakableRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(unbreakable)) {
    const start = match.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), keep: false });
    runs.push({ text: match[0], keep: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), keep: false });
  return runs;
}
