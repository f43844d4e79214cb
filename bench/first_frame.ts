import type { Page } from 'playwright-core';

/**
 * Milliseconds from the pointer going down in `act` to the second animation frame after
 * the page first shows `text` (inside an element matching `within`, when given), so the
 * frame with it has been drawn.
 */
export async function pointerToFirstFrame(
  page: Page,
  text: string,
  act: () => Promise<void>,
  within?: string,
): Promise<number> {
  await page.evaluate(
    ({ expected, selector }) => {
      const probe = window as unknown as { benchDone?: Promise<number> };
      probe.benchDone = new Promise<number>((resolve) => {
        let start = 0;
        window.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (!start) return;
          // Inline, not a named helper: the bundler's name keeping is not in the page.
          const shown =
            selector === undefined
              ? document.body.innerText.includes(expected)
              : [...document.querySelectorAll(selector)].some((element) =>
                  element.textContent?.includes(expected),
                );
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - start)),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { expected: text, selector: within },
  );
  await act();
  return page.evaluate(() => (window as unknown as { benchDone: Promise<number> }).benchDone);
}
