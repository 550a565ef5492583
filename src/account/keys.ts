/** Preference keys of the stored session (the token itself lives in the secure store). */
export const USER_ID_KEY = 'userId';
export const USERNAME_KEY = 'username';
export const USER_EMAIL_KEY = 'userEmail';
export const UUID_KEY = 'uuid';

/** The reader's storefront choice; not part of the session. */
export const SELECTED_CONTENT_TYPE_KEY = 'selected_content_type';

/** The "X-App-Version" the sign-in, registration and verification calls send. */
export const ACCOUNT_APP_VERSION = '2.1.1';
