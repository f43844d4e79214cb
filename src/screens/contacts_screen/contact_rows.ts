import type { ShopContacts } from './shop_contacts';

/** A phone row: a tap dials `dial`, its copy icon copies `copy`. */
export type PhoneRow = {
  readonly kind: 'phone';
  readonly shown: string;
  readonly caption: string;
  readonly dial: string;
  readonly copy: string;
  /** Drawn with the three messenger icons. */
  readonly messengers: boolean;
};

/** The e-mail row: a tap opens a new mail; both its icons copy the address. */
type EmailRow = {
  readonly kind: 'email';
  readonly address: string;
  readonly caption: string;
};

export type ContactRow = PhoneRow | EmailRow;

function samePhone(number: string, caption: string, messengers: boolean): PhoneRow {
  return { kind: 'phone', shown: number, caption, dial: number, copy: number, messengers };
}

function emailRow(contacts: ShopContacts): EmailRow {
  return { kind: 'email', address: contacts.email, caption: 'электропочта' };
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The first office's rows, top to bottom. */
export function luganskRows(contacts: ShopContacts): ContactRow[] {
  const [first, second, third, fourth] = contacts.luganskPhones;
  return [
    samePhone(first, 'водафон', true),
    samePhone(second, 'водафон', true),
    samePhone(third, 'лугаком', false),
    samePhone(fourth, 'лугаком', false),
    emailRow(contacts),
  ];
}

/** The second office's rows, top to bottom. */
export function donetskRows(contacts: ShopContacts): ContactRow[] {
  const { shown, dial } = contacts.donetskSecond;
  const landline = `+${digits(contacts.donetskLandline)}`;
  return [
    samePhone(contacts.donetskPhone, 'водафон', true),
    { kind: 'phone', shown, caption: 'феникс', dial, copy: digits(shown), messengers: true },
    {
      kind: 'phone',
      shown: contacts.donetskLandline,
      caption: 'городской',
      dial: landline,
      copy: landline,
      messengers: false,
    },
    emailRow(contacts),
  ];
}

/** Working hours; each office keeps its own spelling of Sunday. */
export const luganskHours = [
  'Режим работы',
  'Будние дни с: 09:00 до 17:00',
  'Суббота и Воскресенье выходные дни',
] as const;

export const donetskHours = [
  'Режим работы',
  'Будние дни с: 09:00 до 17:00',
  'Суббота и Воскресение выходные дни',
] as const;
