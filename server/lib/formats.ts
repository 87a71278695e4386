// Text formats the app sends in more than one form.

/** A mobile number: 11 digits. */
export const PHONE_NUMBER = /^\d{11}$/;
