/*
 * Supplies an empty list of handlers, whatever resolver it is given.
 */
import type { RequestHandler } from 'msw';
import type { DbResolver } from './handlers.ts';

export function promoHandlers(_resolve: DbResolver): RequestHandler[] {
  return [];
}
