/** The "X-App-Version" the sign-in, registration and verification calls send. */
export const ACCOUNT_APP_VERSION = '2.1.1';

/**
 * This device's own id, sent with every sign-in: a device that signed in to an account before
 * keeps its own allowance of wrong passwords, whatever guessing comes from elsewhere. Outlives
 * the session (signing out keeps it).
 */
export const DEVICE_ID_KEY = 'device_id';
