/*
 * Runs openPaymentUrl against in-memory openers that record the addresses they are given. Each
 * case checks the returned message, null meaning opened, and which opener was reached, so a
 * refused address must leave both records empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import {
  MemoryExternalUrlOpener,
  MemoryInAppBrowser,
  setExternalUrlOpener,
  setInAppBrowser,
} from '../../platform';
import { openPaymentUrl, URL_INVALID, URL_NOT_OPENED, URL_OPEN_ERROR } from './paymentUrl';

let view: MemoryInAppBrowser;
let outside: MemoryExternalUrlOpener;
// The openers are set for the whole program, so new recorders before each case keep one case's
// addresses out of the next.
beforeEach(() => {
  view = new MemoryInAppBrowser();
  outside = new MemoryExternalUrlOpener();
  setInAppBrowser(view);
  setExternalUrlOpener(outside);
});
afterEach(() => {
  setInAppBrowser(null);
  setExternalUrlOpener(null);
});

const api = new URL(config.apiBaseUrl).origin;

describe('openPaymentUrl', () => {
  it.each([
    ['https with trailing junk', ' https://pay.test/o/1 ,, \n', null, ['https://pay.test/o/1'], []],
    ['http to the API origin', `${api}/gateway/pay/1, `, null, [`${api}/gateway/pay/1`], []],
    ['http elsewhere', 'http://pay.test/o/1', URL_OPEN_ERROR, [], []],
    ['intent:', 'intent://pay#Intent;scheme=x;end', URL_OPEN_ERROR, [], []],
    ['javascript:', 'javascript:alert(1)', URL_INVALID, [], []],
    ['no scheme', 'pay.test/o/1', URL_INVALID, [], []],
    ['no host', 'https://', URL_INVALID, [], []],
    ['blank after cleaning', ' , ', URL_INVALID, [], []],
  ])('%s', async (_, address, error, inView, outsideApp) => {
    expect(await openPaymentUrl(address)).toBe(error);
    expect(view.opened).toEqual(inView);
    expect(outside.opened).toEqual(outsideApp);
  });

  it('goes to another app only when the in-app view did not open', async () => {
    view.refuse = () => true;
    expect(await openPaymentUrl('https://pay.test/1')).toBeNull();
    expect(outside.opened).toEqual(['https://pay.test/1']);
    // The in-app view still refuses here, so now both openers have declined.
    outside.refuse = () => true;
    expect(await openPaymentUrl('https://pay.test/2')).toBe(URL_NOT_OPENED);
  });

  it('an in-app view that throws gives the opening error and tries no other app', async () => {
    // A throw skips the fallback, unlike a refusal, which moves on to the other opener.
    view.throwOn = () => true;
    expect(await openPaymentUrl('https://pay.test/1')).toBe(URL_OPEN_ERROR);
    expect(outside.opened).toEqual([]);
  });
});
