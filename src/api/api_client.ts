import axios, { type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../config';

/** The app's one client of its REST back end. */
export class ZolvoApi {
  private readonly client: AxiosInstance;
  /** The finance session token, kept in step with AppState.financeSessionToken. */
  sessionToken: string | null = null;
  /** Called when a finance request outside the login area is refused with HTTP 401. */
  onUnauthorized: (() => void) | null = null;

  constructor(baseUrl: string = apiBaseUrl) {
    this.client = axios.create({
      baseURL: baseUrl,
      headers: { Accept: 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
    });
  }

  /** The underlying HTTP client, for the endpoint groups of this folder. */
  get http(): AxiosInstance {
    return this.client;
  }
}
