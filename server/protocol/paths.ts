/** The path of the actions that need a session: the token comes in the header or the query. */
export const SESSION_PATHNAME = '/api/action.ashx';
/** The path of the actions without a session (sign-in, SMS code, update check). */
export const OPEN_PATHNAME = '/action.ashx';
