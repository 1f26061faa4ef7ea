/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code that reads it must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SUPER_ADMIN_ACCOUNTS?: string;
}
