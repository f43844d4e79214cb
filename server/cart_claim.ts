import { cartLines, ensureCart, touchCart } from './carts';
import { iso } from './clock';
import { statement } from './db/open';
import type { Office } from './offices';
import { stockColumns } from './products';
import type { Shop } from './shop';

const deviceCartOf = statement<[string], { id: number }>(
  'SELECT id FROM carts WHERE order_guid = ? AND user_id IS NULL',
);
const deviceHasLines = statement<[string], { found: number }>(
  `SELECT 1 AS found FROM cart_lines l JOIN carts c ON c.id = l.cart_id
   WHERE c.order_guid = ? AND c.user_id IS NULL LIMIT 1`,
);
const heldLine = statement<[number, string], { id: number; quantity_milli: number }>(
  'SELECT id, quantity_milli FROM cart_lines WHERE cart_id = ? AND price_guid = ?',
);
const moveLine = statement<[number, string, number]>(
  'UPDATE cart_lines SET cart_id = ?, updated_at = ? WHERE id = ?',
);
const growLine = statement<[number, number, string, number]>(
  `UPDATE cart_lines SET quantity_milli = ?, quantity_real = MAX(quantity_real, ?), updated_at = ?
   WHERE id = ?`,
);
const dropLine = statement<[number]>('DELETE FROM cart_lines WHERE id = ?');

/**
 * Moves the lines a device put in its own cart before its customer logged in into the
 * account's cart, and leaves the device's cart empty. Only a device's cart is ever taken
 * from, so no account's lines reach another account. A product already in the account's
 * cart at the same price adds up, but never past the office's stock (nor below what the
 * account held).
 */
export function claimDeviceLines(
  shop: Shop,
  userId: number,
  orderGuid: string | undefined,
  office: Office,
): void {
  // Nearly every authenticated request finds nothing to move: one look, no transaction.
  if (orderGuid === undefined || !deviceHasLines(shop.db).get(orderGuid)) return;
  shop.db.transaction(() => moveLines(shop, userId, orderGuid, office))();
}

function moveLines(shop: Shop, userId: number, orderGuid: string, office: Office): void {
  const device = deviceCartOf(shop.db).get(orderGuid);
  if (!device) return;
  const lines = cartLines(shop.db, device.id);
  if (lines.length === 0) return;

  const account = ensureCart(shop, { userId, orderGuid });
  const now = iso(shop.now());
  for (const line of lines) {
    const held = heldLine(shop.db).get(account.id, line.price_guid);
    if (!held) {
      moveLine(shop.db).run(account.id, now, line.id);
      continue;
    }
    const stock = line[stockColumns[office]];
    const sum = Math.max(
      held.quantity_milli,
      Math.min(held.quantity_milli + line.quantity_milli, stock),
    );
    growLine(shop.db).run(sum, line.quantity_real, now, held.id);
    dropLine(shop.db).run(line.id);
  }
  touchCart(shop, device.id, now);
  touchCart(shop, account.id, now);
}
