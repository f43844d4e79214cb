/*
 * Checks how the web build is delivered: under a content security policy without violations, with
 * compressed and long-cached scripts, and with each font requested once. Listeners collect console
 * messages, script headers and font requests while the page goes from the menu to a product list;
 * the assertions come after that. The listeners must be in place before the page is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserTestRun, e2eOrigin } from './support';

const run = browserTestRun();

test('the app runs under its content security policy, from compressed and cached files, each font fetched once', async () => {
  const context = await run.browser.newContext();
  const page = await context.newPage();
  const violations: string[] = [];
  // The browser reports a blocked resource in the console, so the policy's name in the text marks
  // a violation.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const scripts: { encoding?: string; caching?: string }[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    const headers = response.headers();
    scripts.push({ encoding: headers['content-encoding'], caching: headers['cache-control'] });
  });
  // A font the list registers again must come from the cache, not over the wire a second time.
  const fonts: string[] = [];
  // The protocol session labels each request with its resource type, so fonts are recognised
  // without looking at their addresses. Events come only after `Network.enable`.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Font') fonts.push(event.request.url);
  });
  const document = await page.goto(`${e2eOrigin}/`);
  assert.match(document?.headers()['content-security-policy'] ?? '', /script-src 'self'/);

  // The menu, then a product list, whose code is its own chunk.
  await page.getByText('Телевизоры и видео', { exact: true }).click();
  await page.getByText('Телевизоры', { exact: true }).click();
  await page
    .getByText(/^Телевизор /)
    .first()
    .waitFor();

  assert.deepEqual(violations, []);
  assert.ok(fonts.length > 0, 'the icon fonts were loaded');
  // A set keeps the first of equal addresses, so any repeat makes the two lists differ.
  assert.deepEqual(fonts, [...new Set(fonts)], 'each font is fetched once');
  assert.ok(scripts.length >= 2, 'the entry script and the list chunk');
  for (const script of scripts) {
    // Brotli, and a cache lifetime of 31536000 seconds, which is 365 × 86400, or one year.
    assert.deepEqual(script, { encoding: 'br', caching: 'public, max-age=31536000, immutable' });
  }
  await context.close();
});
