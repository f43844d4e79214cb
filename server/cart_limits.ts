import { WindowCounter } from './account_limits';
import { Refusal, refusalCodes } from './http/errors';

const minute = 60_000;

/** New anonymous carts one client address may open, and the window they count in. */
const cartRules = {
  perClient: 100,
  windowMs: 60 * minute,
};

/** Counts the carts a client address opens, so a stream of new device ids cannot grow the data. */
export class CartLimits {
  private readonly _clients = new WindowCounter(cartRules.windowMs);

  /** Takes one new cart for this client, or refuses when it has opened its share. */
  take(client: string, now: number): void {
    const until = this._clients.freeAt(client, cartRules.perClient, now);
    if (until > now) {
      const minutes = Math.max(1, Math.ceil((until - now) / minute));
      throw new Refusal(
        `Слишком много новых корзин с вашего адреса. Повторите через ${minutes} мин.`,
        refusalCodes.tooManyCarts,
      );
    }
    this._clients.add(client, now);
  }

  prune(now: number): void {
    this._clients.prune(now);
  }
}
