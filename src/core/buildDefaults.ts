// Defaults of the build settings. The stand-in server reads the same values, so a fresh checkout
// runs end to end without any configuration. A real build overrides them through VITE_* variables.
export const BUILD_DEFAULTS = {
  /** Empty: the origin the app was loaded from (the stand-in server serves app and API together). */
  apiBase: '',
  /** Relative to the API origin when they start with "/". */
  agreementsBase: '/pages/agreements',
  /** The help site; its pages live under "/help/". */
  helpBase: '/pages',
  /** 8 characters; must equal the server's key. */
  desKey: 'XfKq2026',
  servicePhone: '400-800-1234',
  tokenInQuery: false,
} as const;
