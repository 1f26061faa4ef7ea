/*
 * Builds the ordered list of msw request handlers that makes up the fake API. Each endpoint group
 * is a function that takes the resolver and returns its handlers, and createHandlers flattens the
 * results into one array. msw tries handlers in array order and stops at the first one that
 * replies, so position decides who answers a path that several handlers match.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver, EndpointGroup } from './core/db.ts';
import { recorder, type HandlerOptions } from './core/recorder.ts';
import { sessionGate } from './finance/access.ts';
import { adminHandlers } from './finance/admin.ts';
import { analyticsHandlers } from './finance/analytics.ts';
import { authHandlers } from './finance/auth.ts';
import { deviceHandlers } from './finance/devices.ts';
import { expenseEditHandlers } from './finance/expense_edits.ts';
import { expenseCreateHandlers } from './finance/expenses_create.ts';
import { garageHandlers } from './finance/garage.ts';
import { invitationHandlers } from './finance/invitations.ts';
import { ledgerHandlers } from './finance/ledger.ts';
import { loanHandlers } from './finance/loans.ts';
import { membersHandlers } from './finance/members.ts';
import { receiptHandlers } from './finance/receipts.ts';
import { recurringHandlers } from './finance/recurring.ts';
import { securityHandlers } from './finance/security.ts';
import { wishlistHandlers } from './finance/wishlist.ts';
import { promoHandlers } from './promos/endpoints.ts';
import { rateHandlers } from './rates/endpoints.ts';

export type { DbResolver } from './core/db.ts';
export { DROP_CONNECTION_HEADER, type HandlerOptions } from './core/recorder.ts';

/** The endpoint groups, one line per domain. */
const endpointGroups: EndpointGroup[] = [
  rateHandlers,
  promoHandlers,
  // Refuses finance paths without a live session, so it stays ahead of every finance group.
  sessionGate,
  authHandlers,
  deviceHandlers,
  securityHandlers,
  invitationHandlers,
  analyticsHandlers,
  ledgerHandlers,
  membersHandlers,
  loanHandlers,
  wishlistHandlers,
  recurringHandlers,
  expenseEditHandlers,
  garageHandlers,
  adminHandlers,
  receiptHandlers,
  expenseCreateHandlers,
];

/**
 * The resolver is passed on rather than called in this function, so the data set can change after
 * the handlers exist: node.ts gives one that reads a variable which its reset reassigns.
 */
export function createHandlers(
  resolve: DbResolver,
  options: HandlerOptions = { dropConnection: 'error' },
): RequestHandler[] {
  // The catch-all has to stay last, since it answers 404 for any /api/ path that reaches it.
  return [
    recorder(resolve, options),
    ...endpointGroups.flatMap((group) => group(resolve)),
    http.all('*/api/*', () => HttpResponse.json({ detail: 'Not Found' }, { status: 404 })),
  ];
}
