import { ApiCore } from './api_core';
import type { withFinanceEndpoints } from './finance_api';
import { endpointsClient, type EndpointsOf } from './lazy_endpoints';
import type { withPromoEndpoints } from './promo_api';
import { withRateEndpoints } from './rates_api';

/**
 * The app's one client of its REST back end: one method per back-end operation. The finance and
 * promo operations load with their screens (or on their first call), so start-up carries only the rates.
 */
class RatesClient extends withRateEndpoints(ApiCore) {}

export type ZolvoApi = RatesClient &
  EndpointsOf<typeof withFinanceEndpoints> &
  EndpointsOf<typeof withPromoEndpoints>;
// The class is the rates client; the other groups' methods stand in until their code arrives.
export const ZolvoApi = RatesClient as unknown as new (
  ...args: ConstructorParameters<typeof RatesClient>
) => ZolvoApi;

const financeMethods = [
  'loginFinanceUser',
  'registerFinanceUser',
  'loginWithBiometricToken',
  'requestPasswordRecovery',
  'completePasswordRecovery',
  'getSessionProfile',
  'logoutFinanceUser',
  'getActiveSessions',
  'revokeSession',
  'revokeAllSessions',
  'enrollBiometricSession',
  'approveBiometricChallenge',
  'getRbacUsers',
  'getRbacMatrix',
  'getFinanceConfig',
  'getFinanceSecurity',
  'getFinanceAnalytics',
  'scanFinanceReceipt',
  'checkDuplicateInvoice',
  'createFinanceExpense',
  'updateFinanceExpense',
  'deleteFinanceExpense',
  'bulkDeleteFinanceExpenses',
  'getFinanceRecurring',
  'createFinanceRecurring',
  'updateFinanceRecurring',
  'deleteFinanceRecurring',
  'confirmFinanceRecurringPayment',
  'actionFinanceRecurring',
  'getFinanceLoans',
  'createFinanceLoan',
  'updateFinanceLoan',
  'deleteFinanceLoan',
  'payFinanceLoan',
  'getFinanceWishlist',
  'addFinanceWishlistItem',
  'updateFinanceWishlistItem',
  'deleteFinanceWishlistItem',
  'toggleFinanceWishlistItem',
  'extractWishlistUrl',
  'getFinanceVehicles',
  'createFinanceVehicle',
  'updateFinanceVehicle',
  'deleteFinanceVehicle',
  'toggleFinanceVehicleVisibility',
  'updateFinanceVehicleOdometer',
  'createFinanceVehicleLog',
  'updateFinanceVehicleLog',
  'deleteFinanceVehicleLog',
  'createFinanceVehicleServicePlan',
  'updateFinanceVehicleServicePlan',
  'deleteFinanceVehicleServicePlan',
  'getFinanceMembers',
  'addFinanceMember',
  'updateFinanceMember',
  'resendFamilyInvitation',
  'acceptMemberInvitationById',
  'acceptFamilyInvitation',
  'switchFamilyGroup',
  'leaveFamilyGroup',
  'deleteFamilyGroup',
  'getRatesForDate',
] as const satisfies readonly (keyof EndpointsOf<typeof withFinanceEndpoints>)[];

const promoMethods = [
  'getPromoCodes',
  'getPromoRegions',
  'getPromoStores',
  'validatePromoCode',
  'votePromoCode',
] as const satisfies readonly (keyof EndpointsOf<typeof withPromoEndpoints>)[];

// Every public method of a group must have its stand-in, or a call before the group loads would fail.
type Missing<TAll, TListed> = Exclude<TAll, TListed> extends never ? true : Exclude<TAll, TListed>;
const everyFinanceMethod: Missing<
  keyof EndpointsOf<typeof withFinanceEndpoints>,
  (typeof financeMethods)[number]
> = true;
const everyPromoMethod: Missing<keyof EndpointsOf<typeof withPromoEndpoints>, (typeof promoMethods)[number]> =
  true;
void everyFinanceMethod;
void everyPromoMethod;

endpointsClient(RatesClient, [
  { names: financeMethods, load: () => import('./finance_api') },
  { names: promoMethods, load: () => import('./promo_api') },
]);

export { ApiError, ApiErrorType, apiErrorMessage } from './api_error';
