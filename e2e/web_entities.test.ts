// The web decoder runs on the browser's own parser, so it is checked in the browser, against
// the library the phone decodes with.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';
import { encodeHTML } from 'entities';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { projectRoot } from '../server/web_export';
import { launchBrowser } from './support';

/**
 * What the bundled module leaves on the page: esbuild's iife format assigns the entry's exports to
 * the global named by `globalName`, here `webEntities`.
 */
type Decoders = {
  decodeText(text: string): string;
  decodeAttribute(value: string): string;
};
/**
 * `ran` exists for the table's hostile inputs alone: each script or handler in them would set it
 * to its own word, so it stays undefined as long as none of them runs.
 */
declare global {
  interface Window {
    webEntities: Decoders;
    ran?: string;
  }
}

/** A server nobody listens on: a picture that would load from it shows as a request. */
const nowhere = 'http://127.0.0.1:9/';

/**
 * Each row is a label for the assertion message and an input. Expected results are not written
 * down: the library computes them when the test runs. The row named 'an escaped reference stays
 * text' is also looked up by that label below, so the two must change together.
 */
const table: readonly (readonly [string, string])[] = [
  ['named', 'Размеры &frac12; листа, 2,4 м&sup2;, цена в &euro;, &laquo;Aurix&raquo; 55&quot;'],
  ['named, both cases', '&AMP; &amp; &LT;&lt; &GT;&gt; &QUOT;&quot; &COPY;&copy; &Omega;&omega;'],
  ['named of two characters', '&NotEqualTilde; &nvlt; &bne; &fjlig;'],
  ['decimal', '&#1044;&#x414;&#X414; &#65;&#0000065; &#128512;'],
  ['hex', '&#x1F600; &#xfffe; &#x10FFFF; &#xABCDEF;'],
  ['legacy names without a semicolon', '&amp &lt &gt &quot &nbsp &copy &reg &Aacute &aacute &yuml'],
  ['legacy names before letters and `=`', '&notit; &notin; &not=x &ampx &amp=x &copycat &lt=3'],
  ['numbers without a semicolon', '&#65B &#x41g &#1044z &#0'],
  ['zero, beyond Unicode, surrogates', '&#0; &#x110000; &#99999999999999; &#xD800; &#xDFFF;'],
  ['the old Windows range', '&#128; &#x80; &#130; &#x9F; &#141; &#x81; &#157;'],
  ['controls', '&#1; &#13; &#x0D; &#x7F; &#9; &#10;'],
  ['unknown names and bare ampersands', '&bogus; &unknown &; & && &#; &#x; &#xg; &# x'],
  ['an escaped reference stays text', '&amp;lt;b&amp;gt; &amp;amp; &amp;#65;'],
  ['raw characters around references', 'a\r\nb\0c &amp;\r &lt;\0 \uFEFF'],
  [
    'a script inside attribute-like text',
    `title="&quot;><script>window.ran='script'</script>` +
      `<img src="${nowhere}a.png" onerror="window.ran='img'">"`,
  ],
  [
    'markup that would leave a textarea or an attribute',
    `&lt;/textarea&gt;</textarea><img src=${nowhere}b.png onerror=window.ran='textarea'>` +
      `&quot;" onmouseover="window.ran='quote'" x="`,
  ],
  ['decoded markup stays text', `&lt;img src=${nowhere}c.png onerror=window.ran='decoded'&gt;`],
];

/** Every name the library writes for a character, with its semicolon and without. */
function everyName(): string[] {
  // All characters from the space to the end of the second plane go into one string, so a single
  // encodeHTML call is enough.
  let characters = '';
  for (let code = 0x20; code <= 0x1ffff; code++) {
    // Surrogate codes are no characters of their own, and side by side U+DBFF and U+DC00 would
    // join into the unrelated U+10FC00.
    if (code < 0xd800 || code > 0xdfff) characters += String.fromCodePoint(code);
  }
  // A character without a name is written as a number, such as &#x401;, which the pattern passes
  // over since it wants a letter after the ampersand. The Set drops repeated names.
  const names = new Set(encodeHTML(characters).match(/&[A-Za-z][A-Za-z0-9]*;/g));
  // Three spellings of each: `&amp;`, `&amp` and `&ampx`. The last one tells text from attributes:
  // in text the old names decode even before a letter, giving `&x`, while in an attribute `&ampx`
  // stays as it is.
  return [...names].flatMap((name) => [name, name.slice(0, -1), `${name.slice(0, -1)}x`]);
}

/** Numbers around every edge the decoding has, written in decimal and in hex. */
function everyEdgeNumber(): string[] {
  // The first 288 codes take in the controls, the old Windows range and Latin-1. The rest sit on
  // both sides of the surrogates, at noncharacters, at the end of Unicode and at the 32-bit limit.
  const codes = [
    ...Array.from({ length: 0x120 }, (_, code) => code),
    0xd7ff,
    0xd800,
    0xdbff,
    0xdc00,
    0xdfff,
    0xe000,
    0xfdd0,
    0xfffd,
    0xfffe,
    0xffff,
    0x10000,
    0x1fffe,
    0x10fffe,
    0x10ffff,
    0x110000,
    0xffffffff,
    0x100000000,
  ];
  // For 65 this gives `&#65;`, `&#x41;` and `&#65`; the 305 codes make 915 inputs.
  return codes.flatMap((code) => [`&#${code};`, `&#x${code.toString(16)};`, `&#${code}`]);
}

/**
 * The tests share one page and one request list, and neither is reset between them. The last test
 * therefore also answers for what the earlier ones decoded.
 */
let browser: Browser;
let page: Page;
const requests: string[] = [];

before(async () => {
  // The bundle is kept in memory: with `write: false` the code comes back in `outputFiles`.
  const bundle = await build({
    entryPoints: [join(projectRoot, 'src/platform/html_entities.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'webEntities',
    platform: 'browser',
    write: false,
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  // Listening starts before the page has any content, so no request of the decoder can be missed.
  // The title belongs to the head, which leaves the body empty for the last test to compare.
  page.on('request', (request) => requests.push(request.url()));
  await page.setContent('<!doctype html><title>decoder</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text });
});

after(async () => {
  // When the build or the launch fails there is no browser yet, and closing must not hide that
  // first error.
  await browser?.close();
});

/**
 * Decodes all inputs in one trip to the browser. The callback runs in the page and cannot see this
 * file's variables, so the inputs travel as an argument. Results keep the order of the inputs, and
 * callers match them by index.
 */
function decodeInPage(inputs: readonly string[]) {
  return page.evaluate(
    (all) =>
      all.map((input) => ({
        text: window.webEntities.decodeText(input),
        attribute: window.webEntities.decodeAttribute(input),
      })),
    inputs,
  );
}

test('the web decoder gives what the library gives, in text and in attributes', async () => {
  const inputs = table.map(([, input]) => input);
  const decoded = await decodeInPage(inputs);
  table.forEach(([name, input], index) => {
    assert.deepStrictEqual(
      decoded[index],
      { text: decodeHTML(input), attribute: decodeHTMLAttribute(input) },
      name,
    );
  });
  // A fixed expectation beside the library's: `&amp;lt;b` must become `&lt;b`, where a second pass
  // would give `<b`.
  const escaped = table.findIndex(([name]) => name === 'an escaped reference stays text');
  assert.equal(decoded[escaped]?.text, '&lt;b&gt; &amp; &#65;', 'decoded one level only');
});

test('every named reference and every edge of the numbered ones decode alike', async () => {
  const inputs = [...everyName(), ...everyEdgeNumber()];
  // Guards against an empty pass: the numbers supply only 915 inputs, so at least 1029 names must
  // have been found as well.
  assert.ok(inputs.length > 4000, `${inputs.length} references`);
  const decoded = await decodeInPage(inputs);
  // Only the inputs that differ are kept, so a failure lists those and not thousands of pairs. A
  // missing result reads as undefined and counts as differing.
  const differing = inputs.filter((input, index) => {
    const { text, attribute } = decoded[index] ?? {};
    return text !== decodeHTML(input) || attribute !== decodeHTMLAttribute(input);
  });
  assert.deepStrictEqual(differing, []);
  // All in one text too: more pieces at once than the decoder keeps.
  const joined = inputs.join(' ');
  // The spaces end the references that have no semicolon, so neighbours do not run together.
  assert.deepStrictEqual(await decodeInPage([joined]), [
    { text: decodeHTML(joined), attribute: decodeHTMLAttribute(joined) },
  ]);
});

test('decoding runs no script, loads nothing and leaves the page as it was', async () => {
  await decodeInPage(table.map(([, input]) => input));
  // A picture's error handler would run after its failed request.
  await page.waitForTimeout(300);
  const left = await page.evaluate(() => ({
    ran: window.ran,
    body: document.body.innerHTML,
    images: document.images.length,
  }));
  assert.deepStrictEqual(left, { ran: undefined, body: '', images: 0 });
  assert.deepStrictEqual(requests, []);
});
