// The exchanges name the customer by id; the session token proves the caller is that customer.
import { cartHeadOwner } from '../db/queries/carts';
import { sessionCustomer } from '../db/queries/sessions';
import { nowSeconds } from '../domain/sessions';
import { forbidden, ShopError } from '../http/errors';
import type { ActionContext } from './types';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** The token of an `Authorization: Bearer` header; anything else is no token. */
export function bearerToken(header: string | undefined): string | undefined {
  return header === undefined ? undefined : BEARER.exec(header)?.[1];
}

/** The session has ended (or never was): the app logs the customer out. */
export const sessionEnded = () => new ShopError(401, 'session ended');

/**
 * Passes when the request's session belongs to the named customer: 401 when there is no live
 * session, 403 when it is another customer's.
 */
export function requireCustomer(ctx: ActionContext, idCliente: number): void {
  if (requireSession(ctx) !== idCliente) throw forbidden('the session belongs to another customer');
}

/** The customer of the request's live session; 401 without one. */
export function requireSession(ctx: ActionContext): number {
  const owner = ctx.token === undefined ? undefined : sessionCustomer(ctx.db, ctx.token, nowSeconds());
  if (owner === undefined) throw sessionEnded();
  return owner;
}

/** The session's customer, when the named cart head is theirs or no cart head at all (it counts nothing). */
export function requireOwnCart(ctx: ActionContext, idTestaCarrello: number): number {
  const customer = requireSession(ctx);
  const owner = cartHeadOwner(ctx.db, idTestaCarrello);
  if (owner !== undefined && owner !== customer) throw forbidden('the cart head belongs to another customer');
  return customer;
}
