// Opening a payment page: only https, or plain http to the API's own origin (the local
// server's hosted page), reaches an opener, and only through the link guard.
import { config } from '../../config';
import { classifyLink, externalUrlOpener, inAppBrowser } from '../../platform';
import { debugLog } from '../../shared/log';

export const URL_INVALID = 'Payment URL မှားယွင်းနေပါသည်။';
export const URL_NOT_OPENED = 'Payment page ဖွင့်၍ မရပါ။';
export const URL_OPEN_ERROR = 'Payment page ဖွင့်ရာ၌ အမှားတစ်ခုရှိနေပါသည်။';

/** Trims the ends, then the trailing run of commas and white space the gateway leaves. */
export function cleanPaymentUrl(address: string): string {
  return address.trim().replace(/[,\s]+$/, '');
}

function isApiOrigin(url: URL): boolean {
  try {
    return url.origin === new URL(config.apiBaseUrl).origin;
  } catch {
    return false;
  }
}

/** Null when the page opened, else the message for the red box. */
export async function openPaymentUrl(address: string): Promise<string | null> {
  const cleaned = cleanPaymentUrl(address);
  let url: URL;
  try {
    url = new URL(cleaned);
  } catch {
    return URL_INVALID;
  }
  if (url.protocol === '' || url.hostname === '') return URL_INVALID;
  const allowHttp = url.protocol === 'http:' && isApiOrigin(url);
  const link = classifyLink(cleaned, { allowHttp });
  if (link.kind !== 'outside') {
    // Any other scheme ("intent:", "javascript:"), or http elsewhere, never reaches an opener.
    debugLog('[Checkout] refused payment address with scheme ', url.protocol);
    return URL_OPEN_ERROR;
  }
  try {
    if (await inAppBrowser().open(link.url)) return null;
    if (await externalUrlOpener().open(link.url, { allowHttp })) return null;
    return URL_NOT_OPENED;
  } catch (e) {
    debugLog('[Checkout] opening the payment page failed: ', e);
    return URL_OPEN_ERROR;
  }
}
