/*
 * Loads a small HTML page for each row of a table, runs `lookProblems` on it and compares the
 * whole list of problems with the one line expected, or with none. Only the touch check can speak
 * up here: the font check skips pages without a `root` element, and no visible text stands on a
 * picture. The measuring itself thus runs against real browser layout and hit-testing.
 */
import { expect, test } from './fixture';
import { lookProblems } from './look_checks';

/**
 * The touch check on small pages of one control each, placed on and off the pixel grid: a control
 * of a finger's size passes wherever it lies, one a pixel short fails wherever it lies.
 */

/** The control measured, absolutely placed with `style`. */
const control = (style: string) =>
  `<button aria-label="control" style="position: absolute; border: 0; padding: 0; ${style}"></button>`;

/** A box of 300 × 300 px that scrolls, holding `inner` in its 1000 px high content, scrolled to `top`. */
const scroller = (inner: string, top: number) =>
  `<div id="scroller" style="position: absolute; left: 0; top: 100px; width: 300px; height: 300px; overflow: auto">` +
  `<div style="position: relative; height: 1000px">${inner}</div></div>` +
  `<script>document.getElementById('scroller').scrollTop = ${top};</script>`;

/**
 * Each row holds the title, the HTML and the size reported, or null when the control passes. The
 * least accepted measure is 48 − (0.5 + 2/64) = 47.46875 px, so a circle hit over 47.5 px passes
 * and 47 px fails. A bar from 66 px covers the end of a box reaching 68 px, leaving 46. The
 * scroller hides two pixels (400 − 402), but scrolling brings them back; those at −2 px in the
 * clipping box cannot be scrolled to.
 */
const cases: Array<[string, string, string | null]> = [
  ['a 48 px square on whole pixels', control('left: 20px; top: 20px; width: 48px; height: 48px'), null],
  [
    'a 48 px circle half a pixel off the grid',
    control('left: 20.5px; top: 20.5px; width: 48px; height: 48px; border-radius: 50%'),
    null,
  ],
  [
    'a 48 px rounded square a third of a pixel off the grid',
    control('left: 20.33px; top: 20.33px; width: 48px; height: 48px; border-radius: 12px'),
    null,
  ],
  [
    'a 32 px chip whose finger layer reaches 48 px',
    `<style>button::after { content: ""; position: absolute; left: 50%; top: 50%; width: 48px; height: 48px;` +
      ` transform: translate(-50%, -50%); }</style>` +
      control('left: 20px; top: 20px; width: 32px; height: 32px; border-radius: 8px'),
    null,
  ],
  [
    'a 48 px square with a row drawn after it right below it',
    control('left: 20px; top: 20.5px; width: 48px; height: 48px') +
      '<div style="position: absolute; left: 0; top: 68.5px; width: 200px; height: 40px; background: #ccc"></div>',
    null,
  ],
  [
    'a 48 px square two pixels under the top edge of the box it scrolls in',
    scroller(control('left: 20px; top: 400px; width: 48px; height: 48px'), 402),
    null,
  ],
  [
    'a 47 px high square on whole pixels',
    control('left: 20px; top: 20px; width: 48px; height: 47px'),
    '48 × 47',
  ],
  [
    'a 47 px high square a quarter pixel off the grid',
    control('left: 20.25px; top: 20.25px; width: 48px; height: 47px'),
    '48 × 47',
  ],
  [
    'a 47 px high circle half a pixel off the grid',
    control('left: 20.5px; top: 20.5px; width: 48px; height: 47px; border-radius: 50%'),
    '48 × 47',
  ],
  ['a 40 px square', control('left: 20px; top: 20px; width: 40px; height: 40px'), '40 × 40'],
  [
    'a 48 px square whose last two pixels a bar drawn after it covers',
    control('left: 20px; top: 20px; width: 48px; height: 48px') +
      '<div style="position: absolute; left: 0; top: 66px; width: 200px; height: 40px; background: #ccc"></div>',
    '48 × 46',
  ],
  [
    'a 48 px square two pixels of which the box it stands in cuts off for good',
    '<div style="position: absolute; left: 0; top: 100px; width: 300px; height: 300px; overflow: hidden">' +
      control('left: 20px; top: -2px; width: 48px; height: 48px') +
      '</div>',
    '48 × 46',
  ],
];

for (const [what, html, shortfall] of cases) {
  test(`the touch check ${shortfall === null ? 'passes' : 'finds'} ${what}`, async ({ page }) => {
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    // The size is put into the full message, so "48 × 46" must match to the letter, the × sign
    // included, and a second problem fails the test too.
    expect(await lookProblems(page, 'Fixture')).toEqual(
      shortfall === null
        ? []
        : [`Fixture: button "control" offers a hit area of ${shortfall} px (48 × 48 needed)`],
    );
  });
}
