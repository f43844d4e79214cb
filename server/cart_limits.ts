import { WindowCounter } from './account_limits';
import { Refusal, refusalCodes } from './http/errors';
import { cartRules, minute } from './limits';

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
