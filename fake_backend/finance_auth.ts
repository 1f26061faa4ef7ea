import type { RequestHandler } from 'msw';
import type { DbResolver } from './handlers.ts';

export function financeAuthHandlers(_resolve: DbResolver): RequestHandler[] {
  return [];
}
