// The server's own table of the app's offices; a test holds the two alike.

/** The office values the app sends as "city" and "organization". */
export const offices = ['lug_quantity', 'don_quantity'] as const;
export type Office = (typeof offices)[number];

/** Each office's city, as the cart's, the checkout's and the order history's texts name it. */
export const officeNames: Record<string, string> = {
  lug_quantity: 'Луганск',
  don_quantity: 'Донецк',
} satisfies Record<Office, string>;
