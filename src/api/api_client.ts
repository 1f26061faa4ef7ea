import { ApiCore } from './api_core';
import { withFinanceEndpoints } from './finance_api';
import { withPromoEndpoints } from './promo_api';
import { withRateEndpoints } from './rates_api';

/** The app's one client of its REST back end: one method per back-end operation. */
export class ZolvoApi extends withFinanceEndpoints(withPromoEndpoints(withRateEndpoints(ApiCore))) {}

export { ApiError, ApiErrorType, apiErrorMessage } from './api_error';
