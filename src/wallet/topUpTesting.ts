/*
 * Test fixtures for the top-up screen: a stubbed server and a controller with a signed-in user. A
 * test passes its routes to the stub, builds the screen, runs a voucher function on it, then
 * checks the recorded requests and mocks.
 */
import { vi } from 'vitest';
import { MemoryImagePicker, setImagePicker, type PickedImage } from '../platform';
import { answerFetch, type AnsweredRequest, type Answer } from '../test/fetchStub';
import { TopUpController } from './topUpController';
import type { TopUpVariant } from './topUpVariants';

/**
 * Ends in the user id and uuid that the signed-in screen dispatches; if they differ, balance
 * requests get the 404.
 */
export const BALANCE_PATH = '/user/voucher/getBalance/7/u-7';
export const SETTINGS_PATH = '/api/app/settings';
export const CODE_PATH = '/user/voucher/redeem/code';
export const QR_PATH = '/user/voucher/redeem/qrpay';

type Route = Answer | ((req: AnsweredRequest) => Answer | Promise<Answer>);

/** The store server as a table of paths; anything else is a 404. */
export function serve(routes: Record<string, Route>): AnsweredRequest[] {
  return answerFetch((req) => {
    const route = routes[req.path];
    if (route === undefined) return { status: 404, json: { status: 1 } };
    // A function route runs during the request, so a test can read the loading count at that
    // moment.
    return typeof route === 'function' ? route(req) : route;
  });
}

export const ok = (data: unknown): Answer => ({ json: { status: 0, message: 'success', data } });

/** A shown top-up screen with reader 7 signed in and its opening wait over. */
export function signedInScreen(
  variant: TopUpVariant,
  decodeQr?: (i: PickedImage) => Promise<string | null>,
) {
  const navigator = {
    replaceAll: vi.fn(() => Promise.resolve()),
    push: vi.fn(() => Promise.resolve()),
  };
  const addToAppBalance = vi.fn(() => Promise.resolve());
  let shown = true;
  const screen = new TopUpController({
    variant,
    isShown: () => shown,
    navigator,
    addToAppBalance,
    decodeQr,
  });
  screen.dispatch({ type: 'user', userId: 7, uuid: 'u-7', accessToken: 'tok-7' });
  // Takes the opening count from 1 to 0, so a redemption inside a scan counts 2.
  screen.dispatch({ type: 'loadingEnded' });
  const picker = new MemoryImagePicker();
  setImagePicker(picker);
  return { screen, navigator, addToAppBalance, picker, close: () => (shown = false) };
}
