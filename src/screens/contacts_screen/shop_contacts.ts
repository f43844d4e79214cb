/** The offices' numbers and the shop's address, as the build configures them. */
export type ShopContacts = {
  /** Four numbers of the first office, each shown, dialled and copied as it stands. */
  readonly luganskPhones: readonly [string, string, string, string];
  /** The second office's first number, shown, dialled and copied as it stands. */
  readonly donetskPhone: string;
  /** Shown with separators; dials `dial`; copies the shown number's digits. */
  readonly donetskSecond: { readonly shown: string; readonly dial: string };
  /** Shown with separators; dials and copies its digits after a "+". */
  readonly donetskLandline: string;
  readonly email: string;
};

const international = /^\+\d{7,15}$/;
const separated = /^\+[\d ()-]+$/;
const address = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/;

/** Checks the configured value; a wrong entry names itself, so a bad build fails where it is read. */
export function readShopContacts(value: unknown): ShopContacts {
  const record = asRecord(value, 'contacts');
  const phones = record.luganskPhones;
  if (!Array.isArray(phones) || phones.length !== 4) {
    throw new Error('contacts.luganskPhones must list four numbers');
  }
  const second = asRecord(record.donetskSecond, 'contacts.donetskSecond');
  return {
    luganskPhones: [
      text(phones[0], 'luganskPhones[0]', international),
      text(phones[1], 'luganskPhones[1]', international),
      text(phones[2], 'luganskPhones[2]', international),
      text(phones[3], 'luganskPhones[3]', international),
    ],
    donetskPhone: text(record.donetskPhone, 'donetskPhone', international),
    donetskSecond: {
      shown: text(second.shown, 'donetskSecond.shown', separated),
      dial: text(second.dial, 'donetskSecond.dial', international),
    },
    donetskLandline: text(record.donetskLandline, 'donetskLandline', separated),
    email: text(record.email, 'email', address),
  };
}

function asRecord(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${name} must be an object`);
  }
  return { ...value };
}

function text(value: unknown, name: string, pattern: RegExp): string {
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw new Error(`contacts.${name} is not valid: ${JSON.stringify(value)}`);
  }
  return value;
}
