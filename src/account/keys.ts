/** The "X-App-Version" the sign-in, registration and verification calls send. */
export const ACCOUNT_APP_VERSION = '2.1.1';
