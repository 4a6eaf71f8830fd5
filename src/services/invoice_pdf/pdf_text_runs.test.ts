/*
 * Checks how invoice text is cleaned and cut for the two font faces: `printableText` drops what
 * neither face can draw, and `splitScriptRuns` cuts text into Bengali and Latin runs. Both are
 * pure functions, so each table row is a complete case.
 */
import { printableText, splitScriptRuns } from './pdf_text_runs';

describe('splitScriptRuns', () => {
  it.each<[string, [string, boolean][]]>([
    ['', []],
    ['Total', [['Total', false]]],
    [
      '৳150.00',
      [
        ['৳', true],
        ['150.00', false],
      ],
    ],
    [
      '-৳20.00',
      [
        ['-', false],
        ['৳', true],
        ['20.00', false],
      ],
    ],
    ['প্রধান শাখা', [['প্রধান শাখা', true]]],
    [
      'প্রধান শাখা (Main Branch)',
      [
        ['প্রধান শাখা ', true],
        ['(Main Branch)', false],
      ],
    ],
    [
      'Road 4, মিরপুর',
      [
        ['Road 4, ', false],
        ['মিরপুর', true],
      ],
    ],
    ['  মিরপুর', [['  মিরপুর', true]]],
    ['   ', [['   ', false]]],
    ['র‍্যাব', [['র‍্যাব', true]]],
    ['ক‌খ', [['ক‌খ', true]]],
    ['গ্রহণ করা হয়।', [['গ্রহণ করা হয়।', true]]],
    [
      '১২৩ items',
      [
        ['১২৩ ', true],
        ['items', false],
      ],
    ],
    ['😀 ok', [['😀 ok', false]]],
  ])('%j', (text, runs) => {
    const result = splitScriptRuns(text);
    expect(result.map((run) => [run.text, run.bengali])).toEqual(runs);
    // Joined runs must give back the input exactly, including leading blanks that were held until
    // the first run began, as in "  মিরপুর".
    expect(result.map((run) => run.text).join('')).toBe(text);
  });
});

describe('printableText', () => {
  // In "✓ done ± 中文" the first blank goes because nothing is kept yet, the one after "±" because
  // it would double, and the last is trimmed, leaving "done".
  it.each<[string, string]>([
    ['Rahim Uddin', 'Rahim Uddin'],
    ['Rahim 😀 Uddin', 'Rahim Uddin'],
    ['🎉 Amazing Deals', 'Amazing Deals'],
    ['Deals 🎉', 'Deals'],
    ['Love ❤️ it', 'Love it'],
    ['Family 👨‍👩‍👧 pack', 'Family pack'],
    ['Thumbs👍🏽up', 'Thumbsup'],
    ['শাড়ি 👍 ধোয়া', 'শাড়ি ধোয়া'],
    ['র‍্যাব', 'র‍্যাব'],
    ['ক‌খ', 'ক‌খ'],
    ['It’s 10–12 • “ok” €5 ₹5', 'It’s 10–12 • “ok” €5 ₹5'],
    ['✓ done ± 中文', 'done'],
    ['a\tb\nc', 'a b\nc'],
    ['  two  blanks  ', '  two  blanks  '],
    ['😀', ''],
  ])('%j prints as %j', (text, printable) => {
    expect(printableText(text)).toBe(printable);
  });
});
