/**
 * The invoice document's two faces of Noto Sans Bengali are the app's own web-font files: the
 * "bengali" file holds the Bengali letters and "৳" but no Latin letters, the "latin" file the rest.
 * Every text is therefore cut into runs, each drawn in the face that holds its characters.
 */

export interface TextRun {
  text: string;
  /** Drawn in the Bengali face; otherwise the Latin one. */
  bengali: boolean;
}

/**
 * The Bengali block (with "৳"), the two dandas that end Bengali sentences, and the zero-width
 * joiner and non-joiner that steer how Bengali letters join.
 */
function isBengali(codePoint: number): boolean {
  return (
    (codePoint >= 0x0980 && codePoint <= 0x09ff) ||
    codePoint === 0x0964 ||
    codePoint === 0x0965 ||
    codePoint === 0x200c ||
    codePoint === 0x200d
  );
}

/** Both faces hold the blanks, so a blank stays in the run it stands in and adds no run. */
function isBlank(char: string): boolean {
  return char === ' ' || char === '\u00a0' || char === '\t' || char === '\n';
}

/** `text` as runs in reading order; joined again they give `text`. An empty text gives no run. */
export function splitScriptRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let pendingBlanks = '';
  for (const char of text) {
    if (isBlank(char)) {
      const last = runs[runs.length - 1];
      if (last) last.text += char;
      else pendingBlanks += char;
      continue;
    }
    const bengali = isBengali(char.codePointAt(0) ?? 0);
    const last = runs[runs.length - 1];
    if (last && last.bengali === bengali) last.text += char;
    else {
      runs.push({ text: pendingBlanks + char, bengali });
      pendingBlanks = '';
    }
  }
  if (pendingBlanks !== '') runs.push({ text: pendingBlanks, bengali: false });
  return runs;
}
