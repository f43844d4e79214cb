/*
 * Checks that opening a link clicks one anchor while it is attached to the page and leaves none
 * behind. A listener on the document copies what each click carried, and the test compares those
 * copies with the one link expected.
 */
import { openLink } from './open_link';

type Followed = { href: string; target: string; rel: string; attached: boolean };

// The test document follows no link; each click is written down and cancelled instead.
const followed: Followed[] = [];
function takeDown(event: MouseEvent): void {
  const link = event.target as HTMLAnchorElement;
  followed.push({
    href: link.href,
    target: link.target,
    rel: link.rel,
    attached: link.isConnected,
  });
  event.preventDefault();
}
beforeEach(() => document.addEventListener('click', takeDown));
afterEach(() => {
  document.removeEventListener('click', takeDown);
  // Emptied in place, because the listener and the test share this one array.
  followed.splice(0);
});

test.each([
  ['tel:+70000000011', { href: 'tel:+70000000011', target: '', rel: '', attached: true }],
  [
    'mailto:shop@example.com',
    { href: 'mailto:shop@example.com', target: '_blank', rel: 'noopener', attached: true },
  ],
])('%s is followed once: the dialer in this tab, mail in a new one', (url, link) => {
  openLink(url);
  expect(followed).toStrictEqual([link]);
  expect(document.body.querySelector('a')).toBeNull();
});
