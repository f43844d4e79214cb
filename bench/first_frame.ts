import type { Page } from 'playwright-core';

/**
 * Milliseconds from the pointer going down in `act` to the second animation frame after
 * the page first shows `text`, so the frame with it has been drawn.
 */
export async function pointerToFirstFrame(
  page: Page,
  text: string,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate((expected) => {
    const probe = window as unknown as { benchDone?: Promise<number> };
    probe.benchDone = new Promise<number>((resolve) => {
      let start = 0;
      window.addEventListener('pointerdown', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!start || !document.body.innerText.includes(expected)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.now() - start)),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
  await act();
  return page.evaluate(() => (window as unknown as { benchDone: Promise<number> }).benchDone);
}
