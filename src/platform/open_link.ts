// The toolkit's web linking is mostly listeners and checks the shop never uses: a link the
// page follows is all a dialer or a mail program needs.

/** Hands a "tel:" or "mailto:" link to the system: the dialer in this tab, mail in a new one. */
export function openLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  if (!url.startsWith('tel:')) {
    link.target = '_blank';
    link.rel = 'noopener';
  }
  document.body.appendChild(link);
  link.click();
  link.remove();
}
