/*
 * Checks that `dial` and `mail` click one temporary link with the right attributes. A listener on
 * the document records the link as the click bubbles up, and the test compares that record
 * afterwards.
 */
import { dial, mail } from './contact_actions';

type Followed = { href: string; target: string; rel: string; attached: boolean };

// The test document follows no link; each click is written down and cancelled instead.
const followed: Followed[] = [];
function takeDown(event: MouseEvent): void {
  const link = event.target as HTMLAnchorElement;
  // Copied during the click, because `follow` removes the link as soon as `click()` returns; read
  // later, `isConnected` would be false.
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
  followed.splice(0);
});

test.each([
  {
    open: () => dial('+70000000011'),
    link: { href: 'tel:+70000000011', target: '', rel: '', attached: true },
  },
  {
    open: () => mail('shop@example.com'),
    link: { href: 'mailto:shop@example.com', target: '_blank', rel: 'noopener', attached: true },
  },
])('$link.href is followed once: the dialer in this tab, mail in a new one', ({ open, link }) => {
  open();
  expect(followed).toStrictEqual([link]);
  expect(document.body.querySelector('a')).toBeNull();
});
