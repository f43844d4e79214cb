// The toolkit's web linking is mostly listeners and checks the shop never uses: a link the
// page follows is all a dialer or a mail program needs.

/** Opens the dialer in this tab. */
export function dial(number: string): void {
  follow(`tel:${number}`, false);
}

/** Opens a new mail, in a new tab as the browser does for a mail link. */
export function mail(address: string): void {
  follow(`mailto:${address}`, true);
}

function follow(url: string, newTab: boolean): void {
  const link = document.createElement('a');
  link.href = url;
  if (newTab) {
    link.target = '_blank';
    link.rel = 'noopener';
  }
  document.body.appendChild(link);
  link.click();
  link.remove();
}
