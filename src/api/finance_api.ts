/*
 * Turns finance operations into HTTP requests on the core client: a method chooses verb and path,
 * shapes the query or body, and returns what callFinance gives; the logout alone uses call. The
 * operations form a mixin, and running the module hands it to provideEndpoints, which puts the
 * methods on the client class at once or keeps them until endpointsClient names one. The methods
 * share no state and need no order among themselves. Failures reach the caller as rejections,
 * apart from the logout, a reported duplicate expense and the first step of deleting a group.
 */
import type { ApiCoreCtor } from './api_core';
import { provideEndpoints } from './lazy_endpoints';
import { ClientFailure } from './client_failure';
import { isJsonObject, type JsonObject } from './json';
import { dateSegment, idSegment, InvalidRequestArgument, segment } from './paths';

/** Budget of the logout request, in ms. */
export const LOGOUT_TIMEOUT_MS = 10_000;

/** How this app names itself to the back end at login, registration and biometric sign-in. */
export const FINANCE_DEVICE_NAME = 'Android APK • Zolvo Finance';
/** How this app names itself when it approves a vault challenge. */
export const VAULT_DEVICE_NAME = 'Nidora Android Biometric';
/** The source marker the back end records for writes made from this app. */
export const SOURCE_CHANNEL = 'apk';

/** Receipt recognition reads a photo or PDF on the server and may take long. */
export const OCR_TIMEOUT_MS = 120_000;
/** Reading a product link makes the server fetch a store page first. */
export const PRODUCT_LINK_TIMEOUT_MS = 60_000;

const F = '/api/v1/finance';

/** A JSON object that a module built; the methods never change it. */
export type RequestBody = Readonly<JsonObject>;

/** The dashboard filters, all as text; the three last ones are sent only when not empty. */
export interface FinanceAnalyticsQuery {
  /**
   * The seven fields from here to originCurrency are passed on as they stand, so an empty text in
   * one of them still goes to callFinance.
   */
  period: string;
  granularity: string;
  scope: string;
  category: string;
  memberType: string;
  recurrenceType: string;
  originCurrency: string;
  startDate?: string | null;
  endDate?: string | null;
  bioToken?: string | null;
}

/**
 * The spread comes first, so the marker wins over a channel already in the body: { amount: 5,
 * channel: 'web' } goes out with channel 'apk'. The result is a new object, and the caller's body
 * stays as it was.
 */
const withChannel = (body: RequestBody): JsonObject => ({ ...body, channel: SOURCE_CHANNEL });
/**
 * The order is the reverse of withChannel: the name is only a default, and a body with its own
 * device_name keeps it.
 */
const withDeviceName = (body: RequestBody): JsonObject => ({ device_name: FINANCE_DEVICE_NAME, ...body });
/**
 * Both '' and null become undefined, so a query has a single form for a missing value. A blank ' '
 * is truthy and stays.
 */
const ifNotEmpty = (value: string | null | undefined) => (value ? value : undefined);

/**
 * True only for a ClientFailure of kind badResponse whose reply has one of the given statuses. A
 * missing reply counts as -1, which no HTTP status equals, so it cannot pass for a 404.
 */
function failedWithStatus(error: unknown, ...statuses: number[]): boolean {
  return (
    error instanceof ClientFailure &&
    error.kind === 'badResponse' &&
    statuses.includes(error.reply?.status ?? -1)
  );
}

/**
 * The finance operations and the dated rates. Every method is async, so an argument refused
 * before sending (an id that is not a whole number, a malformed date) arrives as a rejection.
 */
export function withFinanceEndpoints<TBase extends ApiCoreCtor>(Base: TBase) {
  // When this class joins the lazy client, install copies the own members of its prototype one by
  // one. An operation must therefore stay an ordinary method: an arrow function in a field would
  // belong to instances and not be copied. A new name also belongs in the group's names list, or
  // the client lacks it until the group has loaded.
  abstract class FinanceEndpoints extends Base {
    // Sign-in, profile and device sessions.

    async loginFinanceUser(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/auth/login`, { body: withDeviceName(body) });
    }

    async registerFinanceUser(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/auth/register`, { body: withDeviceName(body) });
    }

    async loginWithBiometricToken(biometricToken: string, email: string): Promise<JsonObject> {
      // Only the email is trimmed; the token goes out exactly as given. Unlike in
      // loginFinanceUser, the caller cannot replace the device name here.
      return this.callFinance('POST', `${F}/auth/biometric/login`, {
        body: {
          biometric_token: biometricToken,
          email: email.trim(),
          device_name: FINANCE_DEVICE_NAME,
          channel: SOURCE_CHANNEL,
        },
      });
    }

    async requestPasswordRecovery(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/auth/forgot-password`, { body });
    }

    async completePasswordRecovery(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/auth/reset-password`, { body });
    }

    async getSessionProfile(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/auth/me`);
    }

    /** Tells the back end the session ends; never fails, so the local sign-out always follows. */
    /** Ends the session on the back end; never fails. True when the back end acknowledged it. */
    async logoutFinanceUser(revokeDevice: boolean): Promise<boolean> {
      // The await has to stand inside the try: returning the bare promise would let its rejection
      // slip past the catch and reach the caller.
      try {
        // A short budget: the local sign-out waits for this, and it must not hang on a dead line.
        await this.call('POST', `${F}/auth/logout`, {
          body: { revoke_device: revokeDevice },
          timeoutMs: LOGOUT_TIMEOUT_MS,
        });
        return true;
      } catch {
        // Offline, refused or already expired: the phone signs out all the same.
        return false;
      }
    }

    async getActiveSessions(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/auth/sessions`);
    }

    async revokeSession(sessionId: string): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/auth/sessions/revoke`, {
        body: { session_id: sessionId, channel: SOURCE_CHANNEL },
      });
    }

    async revokeAllSessions(includeCurrent: boolean): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/auth/sessions/revoke-all`, {
        body: { include_current: includeCurrent, channel: SOURCE_CHANNEL },
      });
    }

    async enrollBiometricSession(enabled: boolean): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/auth/biometric/enroll`, {
        body: { enabled, device_name: FINANCE_DEVICE_NAME, channel: SOURCE_CHANNEL },
      });
    }

    async approveBiometricChallenge(bioMethod: string, shortCode: string): Promise<JsonObject> {
      // An empty short code is left out of the body, so the back end sees no short_code key
      // instead of ''. This call names itself with VAULT_DEVICE_NAME, unlike the other biometric
      // ones, and adds no channel.
      return this.callFinance('POST', `${F}/bio/approve`, {
        body: {
          ...(shortCode !== '' ? { short_code: shortCode } : {}),
          bio_method: bioMethod,
          device_name: VAULT_DEVICE_NAME,
        },
      });
    }

    // Administration.

    async getRbacUsers(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/rbac/users`);
    }

    async getRbacMatrix(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/rbac/matrix`);
    }

    async getFinanceConfig(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/config`);
    }

    async getFinanceSecurity(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/security`, {
        query: [
          ['severity', 'all'],
          ['country', 'all'],
        ],
      });
    }

    // Analytics and receipts.

    async getFinanceAnalytics(filters: FinanceAnalyticsQuery): Promise<JsonObject> {
      // Field names change to the back end's snake_case here, so a new filter needs a line in this
      // list as well as a field in FinanceAnalyticsQuery.
      return this.callFinance('GET', `${F}/analytics`, {
        query: [
          ['period', filters.period],
          ['granularity', filters.granularity],
          ['scope', filters.scope],
          ['category', filters.category],
          ['member_type', filters.memberType],
          ['recurrence_type', filters.recurrenceType],
          ['origin_currency', filters.originCurrency],
          ['start_date', ifNotEmpty(filters.startDate)],
          ['end_date', ifNotEmpty(filters.endDate)],
          ['bio_token', ifNotEmpty(filters.bioToken)],
        ],
      });
    }

    async scanFinanceReceipt(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/ocr`, { body, timeoutMs: OCR_TIMEOUT_MS });
    }

    async checkDuplicateInvoice(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/invoices/check-duplicate`, { body });
    }

    // Expenses.

    /** The created expense, or the back end's duplicate report (a refusal whose body says "is_duplicate"). */
    async createFinanceExpense(body: RequestBody): Promise<JsonObject> {
      // A duplicate resolves just like a created expense, so callers must look at is_duplicate in
      // the result before treating it as saved. The await below keeps a rejection inside this try.
      try {
        return await this.callFinance('POST', `${F}/expenses`, { body });
      } catch (error) {
        const data = error instanceof ClientFailure ? error.reply?.data : undefined;
        // Only the boolean true counts; a reply with 'true' or 1 is rethrown as an ordinary
        // failure. The spread gives the caller an object apart from the one the failure holds.
        if (isJsonObject(data) && data.is_duplicate === true) return { ...data };
        throw error;
      }
    }

    async updateFinanceExpense(id: number, body: RequestBody): Promise<JsonObject> {
      // idSegment runs while the path is being built, before callFinance is entered, so a refused
      // id sends nothing.
      return this.callFinance('PUT', `${F}/expenses/${idSegment(id)}`, { body: withChannel(body) });
    }

    async deleteFinanceExpense(id: number): Promise<JsonObject> {
      return this.callFinance('DELETE', `${F}/expenses/${idSegment(id)}`, {
        query: [['delete_recurring', true]],
      });
    }

    async bulkDeleteFinanceExpenses(
      expenseIds: readonly number[],
      items: readonly RequestBody[],
      recurringIds: readonly number[],
    ): Promise<JsonObject> {
      // The marker goes under source_channel here, not under channel as in the other bodies. The
      // ids travel in the body, so idSegment, which checks ids in paths, does not see them.
      return this.callFinance('POST', `${F}/expenses/bulk-delete`, {
        body: {
          expense_ids: expenseIds,
          recurring_ids: recurringIds,
          items,
          delete_recurring: true,
          source_channel: SOURCE_CHANNEL,
        },
      });
    }

    // Recurring payments.

    async getFinanceRecurring(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/recurring`, { query: [['auto_process', true]] });
    }

    async createFinanceRecurring(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/recurring`, { body });
    }

    async updateFinanceRecurring(id: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('PUT', `${F}/recurring/${idSegment(id)}`, { body: withChannel(body) });
    }

    async deleteFinanceRecurring(id: number): Promise<JsonObject> {
      return this.callFinance('DELETE', `${F}/recurring/${idSegment(id)}`);
    }

    async confirmFinanceRecurringPayment(id: number, body: RequestBody): Promise<JsonObject> {
      // The body goes unchanged: unlike updateFinanceRecurring, this stamps no channel, so one
      // that matters has to be in the body already. The same holds for actionFinanceRecurring and
      // payFinanceLoan.
      return this.callFinance('POST', `${F}/recurring/${idSegment(id)}/confirm`, { body });
    }

    async actionFinanceRecurring(id: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/recurring/${idSegment(id)}/action`, { body });
    }

    // Loans.

    async getFinanceLoans(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/loans`, { query: [['status', 'all']] });
    }

    async createFinanceLoan(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/loans`, { body });
    }

    async updateFinanceLoan(id: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('PUT', `${F}/loans/${idSegment(id)}`, { body: withChannel(body) });
    }

    async deleteFinanceLoan(id: number): Promise<JsonObject> {
      return this.callFinance('DELETE', `${F}/loans/${idSegment(id)}`);
    }

    async payFinanceLoan(id: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/loans/${idSegment(id)}/pay`, { body });
    }

    // Wishlist.

    async getFinanceWishlist(memberId?: number | null): Promise<JsonObject> {
      // The member id is handed on as it is, null and undefined included; 0 is not turned into a
      // missing value.
      return this.callFinance('GET', `${F}/wishlist`, {
        query: [
          ['member_id', memberId],
          ['status', 'all'],
        ],
      });
    }

    async addFinanceWishlistItem(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/wishlist`, { body });
    }

    async updateFinanceWishlistItem(id: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('PUT', `${F}/wishlist/${idSegment(id)}`, { body: withChannel(body) });
    }

    async deleteFinanceWishlistItem(id: number): Promise<JsonObject> {
      return this.callFinance('DELETE', `${F}/wishlist/${idSegment(id)}`);
    }

    async toggleFinanceWishlistItem(id: number): Promise<JsonObject> {
      // The request carries no wanted state, so a repeat cannot be told from a second toggle.
      // toggleFinanceVehicleVisibility differs in that it sends the wanted is_hidden.
      return this.callFinance('POST', `${F}/wishlist/${idSegment(id)}/toggle`, { body: {} });
    }

    async extractWishlistUrl(productUrl: string): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/wishlist/extract-url`, {
        body: { product_url: productUrl },
        timeoutMs: PRODUCT_LINK_TIMEOUT_MS,
      });
    }

    // Garage.

    async getFinanceVehicles(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/vehicles`, { query: [['include_hidden', 1]] });
    }

    async createFinanceVehicle(body: RequestBody): Promise<JsonObject> {
      // This stamps the channel, while the calls that create expenses, recurring payments, loans,
      // wishlist items and members send the body as built.
      return this.callFinance('POST', `${F}/vehicles`, { body: withChannel(body) });
    }

    async updateFinanceVehicle(id: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('PUT', `${F}/vehicles/${idSegment(id)}`, { body: withChannel(body) });
    }

    async deleteFinanceVehicle(id: number, deleteLinkedExpenses: boolean): Promise<JsonObject> {
      // The flag travels as 1 or 0, not as true or false. The request has no body, so the channel
      // goes into the query.
      return this.callFinance('DELETE', `${F}/vehicles/${idSegment(id)}`, {
        query: [
          ['delete_linked_expenses', deleteLinkedExpenses ? 1 : 0],
          ['channel', SOURCE_CHANNEL],
        ],
      });
    }

    async toggleFinanceVehicleVisibility(id: number, isHidden: boolean): Promise<JsonObject> {
      return this.callFinance('PATCH', `${F}/vehicles/${idSegment(id)}/visibility`, {
        body: { is_hidden: isHidden, channel: SOURCE_CHANNEL },
      });
    }

    async updateFinanceVehicleOdometer(id: number, currentOdometerKm: number): Promise<JsonObject> {
      // Building the path first settles the order of refusals: with a bad id and a bad reading
      // together, the caller hears about the id.
      const path = `${F}/vehicles/${idSegment(id)}/odometer`;
      // JSON has no NaN or Infinity: they would arrive as null.
      if (!Number.isFinite(currentOdometerKm))
        throw new InvalidRequestArgument(`Kilometraje inválido: "${String(currentOdometerKm)}"`);
      return this.callFinance('POST', path, {
        body: { current_odometer_km: currentOdometerKm, channel: SOURCE_CHANNEL },
      });
    }

    async createFinanceVehicleLog(vehicleId: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/vehicles/${idSegment(vehicleId)}/logs`, {
        body: withChannel(body),
      });
    }

    async updateFinanceVehicleLog(logId: number, body: RequestBody): Promise<JsonObject> {
      // The log's own id is enough, without the vehicle's. Both are plain numbers, so the compiler
      // will not catch one passed for the other; the same goes for service plans.
      return this.callFinance('PUT', `${F}/vehicles/logs/${idSegment(logId)}`, { body: withChannel(body) });
    }

    async deleteFinanceVehicleLog(logId: number): Promise<JsonObject> {
      // Removing the linked expense is fixed to 1 here, while deleteFinanceVehicle leaves that
      // choice to its caller.
      return this.callFinance('DELETE', `${F}/vehicles/logs/${idSegment(logId)}`, {
        query: [
          ['delete_linked_expense', 1],
          ['channel', SOURCE_CHANNEL],
        ],
      });
    }

    async createFinanceVehicleServicePlan(vehicleId: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/vehicles/${idSegment(vehicleId)}/service-plans`, {
        body: withChannel(body),
      });
    }

    async updateFinanceVehicleServicePlan(planId: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('PUT', `${F}/vehicles/service-plans/${idSegment(planId)}`, {
        body: withChannel(body),
      });
    }

    async deleteFinanceVehicleServicePlan(planId: number): Promise<JsonObject> {
      return this.callFinance('DELETE', `${F}/vehicles/service-plans/${idSegment(planId)}`, {
        query: [['channel', SOURCE_CHANNEL]],
      });
    }

    // Members and family groups.

    /** The current group's members, for a user who may see them without the dashboard. */
    async getFinanceMembers(): Promise<JsonObject> {
      return this.callFinance('GET', `${F}/members`);
    }

    async addFinanceMember(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/members`, { body });
    }

    async updateFinanceMember(id: number, body: RequestBody): Promise<JsonObject> {
      return this.callFinance('PUT', `${F}/members/${idSegment(id)}`, { body: withChannel(body) });
    }

    async resendFamilyInvitation(id: number, familyCode: string): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/members/${idSegment(id)}/resend-invitation`, {
        body: { ...(familyCode !== '' ? { family_code: familyCode } : {}), channel: SOURCE_CHANNEL },
      });
    }

    async acceptMemberInvitationById(id: number, email: string, familyCode: string): Promise<JsonObject> {
      // Each of the two texts is left out on its own when empty: email '' with familyCode 'AB12'
      // gives { family_code: 'AB12', channel: 'apk' }.
      return this.callFinance('POST', `${F}/members/${idSegment(id)}/accept-invitation`, {
        body: {
          ...(familyCode !== '' ? { family_code: familyCode } : {}),
          ...(email !== '' ? { email } : {}),
          channel: SOURCE_CHANNEL,
        },
      });
    }

    async acceptFamilyInvitation(body: RequestBody): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/family/invitations/accept`, { body });
    }

    async switchFamilyGroup(familyCode: string): Promise<JsonObject> {
      return this.callFinance('POST', `${F}/family/switch`, {
        body: { family_code: familyCode, channel: SOURCE_CHANNEL },
      });
    }

    async leaveFamilyGroup(familyCode: string): Promise<JsonObject> {
      // Trimmed once and then sent under both keys, so the two cannot differ: ' AB12 ' gives
      // 'AB12' twice.
      const code = familyCode.trim();
      return this.callFinance('POST', `${F}/family/leave`, {
        body: { family_code: code, target_family_code: code, channel: SOURCE_CHANNEL },
      });
    }

    /** Deletes a group; a back end without the DELETE route (404 or 405) is asked through its POST form. */
    async deleteFamilyGroup(familyCode: string): Promise<JsonObject> {
      const code = familyCode.trim();
      try {
        return await this.callFinance('DELETE', `${F}/family/group/${segment(code)}`);
      } catch (error) {
        // Any other failure, such as a 403 or a timeout, ends here. Asking again through POST
        // after a timeout could repeat a deletion that had already gone through.
        if (!failedWithStatus(error, 404, 405)) throw error;
      }
      // A failure of this second request is not caught, so after a 404 its outcome is what the
      // caller sees.
      return this.callFinance('POST', `${F}/family/delete`, {
        body: { family_code: code, confirm_delete: true, channel: SOURCE_CHANNEL },
      });
    }

    // Rates of a past date (outside the finance paths: no session header).

    /** The rates of one day; a date-and-time text is cut to its date. */
    async getRatesForDate(date: string): Promise<JsonObject> {
      // Trimming has to come before the cut: ' 2026-12-21' cut first would keep ' 2026-12-2'.
      // '2026-12-21T20:00:00Z' becomes '2026-12-21', its written date, with no time zone
      // conversion.
      return this.callFinance('GET', `/api/v1/rates/date/${dateSegment(date.trim().slice(0, 10))}`);
    }
  }
  return FinanceEndpoints;
}

// Runs on import. If endpointsClient has already named a client, the methods are installed at
// once; otherwise the mixin waits in the provided list until it does. A group's load therefore
// only has to import this module.
provideEndpoints(withFinanceEndpoints);
