/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so a value of "false" or "0" is still truthy.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_AGREEMENTS_BASE?: string;
  readonly VITE_HELP_BASE?: string;
  readonly VITE_DES_KEY?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_TOKEN_IN_QUERY?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_TEST_HOOKS?: string;
}
