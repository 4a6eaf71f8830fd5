/**
 * The invoice document's two faces of Noto Sans Bengali are the app's own web-font files: the
 * "bengali" file holds the Bengali letters and "৳" but no Latin letters, the "latin" file the rest.
 * Every text is therefore cut into runs, each drawn in the face that holds its characters.
 *
 * Neither face holds emoji (nor most symbols beyond Latin-1): a character that neither face holds
 * would print as an empty box, so `printableText` leaves such characters out first.
 */

type CodeRange = readonly [number, number];

/** The characters of the Latin face (regular and bold hold the same ones). */
const latinFaceCharacters: readonly CodeRange[] = [
  [0x20, 0x7e],
  [0xa0, 0xa3],
  [0xa5, 0xa5],
  [0xa7, 0xab],
  [0xae, 0xb0],
  [0xb4, 0xb4],
  [0xb6, 0xb8],
  [0xba, 0xbb],
  [0xbf, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bc, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x300, 0x301],
  [0x303, 0x304],
  [0x308, 0x308],
  [0x200b, 0x200c],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

/** The characters of the Bengali face beyond the blanks. */
const bengaliFaceCharacters: readonly CodeRange[] = [
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x2bc, 0x2bc],
  [0x951, 0x952],
  [0x964, 0x965],
  [0x980, 0x983],
  [0x985, 0x98c],
  [0x98f, 0x990],
  [0x993, 0x9a8],
  [0x9aa, 0x9b0],
  [0x9b2, 0x9b2],
  [0x9b6, 0x9b9],
  [0x9bc, 0x9c4],
  [0x9c7, 0x9c8],
  [0x9cb, 0x9ce],
  [0x9d7, 0x9d7],
  [0x9dc, 0x9dd],
  [0x9df, 0x9e3],
  [0x9e6, 0x9fe],
  [0x1cd0, 0x1cd0],
  [0x1cd2, 0x1cd2],
  [0x1cd5, 0x1cd6],
  [0x1cd8, 0x1cd8],
  [0x1ce1, 0x1ce1],
  [0x1cea, 0x1cea],
  [0x1ced, 0x1ced],
  [0x1cf2, 0x1cf2],
  [0x1cf5, 0x1cf7],
  [0x200b, 0x200d],
  [0x20b9, 0x20b9],
  [0x25cc, 0x25cc],
  [0xa8f1, 0xa8f1],
];

/** Every character the two faces hold, for the tests that print them all. */
export const faceCharacterRanges: readonly CodeRange[] = [...latinFaceCharacters, ...bengaliFaceCharacters];

const zeroWidthJoiners = new Set([0x200c, 0x200d]);

function holds(ranges: readonly CodeRange[], codePoint: number): boolean {
  return ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
}

export interface TextRun {
  text: string;
  /** Drawn in the Bengali face; otherwise the Latin one. */
  bengali: boolean;
}

/**
 * The Bengali block (with "৳"), the two dandas that end Bengali sentences, the zero-width joiner
 * and non-joiner that steer how Bengali letters join, and what only the Bengali face holds ("₹").
 */
function isBengali(codePoint: number): boolean {
  return (
    (codePoint >= 0x0980 && codePoint <= 0x09ff) ||
    codePoint === 0x0964 ||
    codePoint === 0x0965 ||
    zeroWidthJoiners.has(codePoint) ||
    (holds(bengaliFaceCharacters, codePoint) && !holds(latinFaceCharacters, codePoint))
  );
}

/** Both faces hold the blanks, so a blank stays in the run it stands in and adds no run. */
function isBlank(char: string): boolean {
  return char === ' ' || char === '\u00a0' || char === '\t' || char === '\n';
}

/**
 * `text` without the characters neither face holds (emoji with their modifiers and variation
 * selectors, other scripts, rare symbols), so the page never shows an empty box. A blank that a
 * left-out character leaves doubled, or at the text's start or end, goes too ("Rahim 😀 Uddin" reads
 * "Rahim Uddin"); a joiner is kept only after a Bengali letter, where it steers the joining (between
 * two emoji it joined nothing that is printed). A tab prints as a blank; line breaks stay.
 */
export function printableText(text: string): string {
  let kept = '';
  let afterLeftOut = false;
  let previous = 0;
  for (const original of text) {
    const char = original === '\t' ? ' ' : original;
    const codePoint = char.codePointAt(0) ?? 0;
    const printable =
      char === '\n' ||
      (zeroWidthJoiners.has(codePoint)
        ? previous >= 0x0980 && previous <= 0x09ff
        : holds(latinFaceCharacters, codePoint) || holds(bengaliFaceCharacters, codePoint));
    if (!printable) {
      afterLeftOut = true;
      continue;
    }
    if (isBlank(char) && afterLeftOut && (kept === '' || isBlank(kept.slice(-1)))) continue;
    kept += char;
    previous = codePoint;
    if (!isBlank(char)) afterLeftOut = false;
  }
  return afterLeftOut && isBlank(kept.slice(-1)) ? kept.slice(0, -1) : kept;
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
