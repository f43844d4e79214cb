import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bodyOf, type RequestBody } from '../http/body';
import { BadInput } from '../http/errors';
import { type Currency, currencies } from '../money';
import { offices, type Office } from '../offices';
import { requireUser, type UserRow } from '../session';
import type { Shop } from '../shop';

type Handler = (
  body: RequestBody,
  reply: FastifyReply,
  user: UserRow | undefined,
  request: FastifyRequest,
) => unknown;

/**
 * A route handler that answers synchronously when its handler does, so a kept answer passes
 * no promise; a handler's promise is handed on as it is.
 */
function routeOf(
  handler: Handler,
  userOf: (request: FastifyRequest) => UserRow | undefined,
): (request: FastifyRequest, reply: FastifyReply) => unknown {
  return (request, reply) => {
    const result = handler(bodyOf(request), reply, userOf(request), request);
    // The reply itself means "sent": handing it back would send it twice.
    return result === reply ? undefined : result;
  };
}

/** One handler on both paths of a pair; the authenticated one answers 401 without a session. */
export function pair(
  app: FastifyInstance,
  shop: Shop,
  anonymous: string,
  authenticated: string,
  handler: Handler,
): void {
  app.post(
    anonymous,
    routeOf(handler, () => undefined),
  );
  app.post(
    authenticated,
    routeOf(handler, (request) => requireUser(shop, request)),
  );
}

export function readCurrency(body: RequestBody, key = 'currency'): Currency {
  const value = body.integer(key);
  const found = currencies.find((currency) => currency === value);
  // The check is against undefined, not falsiness, because currency 0 is a valid choice.
  if (found === undefined) throw new BadInput(`Недопустимое значение поля «${key}»`);
  return found;
}

export function readOffice(body: RequestBody, key: string): Office {
  return body.choice(key, offices);
}

export function optionalOffice(body: RequestBody, key: string): Office | undefined {
  // An absent key gives undefined, while a present one still has to pass readOffice.
  return body.optionalText(key) === undefined ? undefined : readOffice(body, key);
}
