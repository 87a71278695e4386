export {};

declare global {
  interface Window {
    /** Handles of a test build (VITE_TEST_HOOKS=1). */
    __app?: Record<string, unknown>;
  }
}
