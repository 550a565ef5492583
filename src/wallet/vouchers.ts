import { clipboard, imagePicker } from '../platform';
import { decodeReply, request } from '../shared/http';
import { debugLog } from '../shared/log';
import { isMap } from '../shared/records/json';
import { clearCoinBalanceCache } from './coinBalance';
import type { TopUpController } from './topUpController';
import {
  showSessionExpiredLogout,
  showTopUpErrorToast,
  showTopUpSuccessToast,
} from './topUpNotices';

const REDEEM_CODE_PATH = '/user/voucher/redeem/code';
const REDEEM_QR_PATH = '/user/voucher/redeem/qrpay';

type RedeemRequest = { path: string; body: Record<string, string> };

/** A reply's optional field of one type: missing or null is null, another type throws. */
function optional<T>(value: unknown, is: (v: unknown) => v is T, name: string): T | null {
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new TypeError(`"${name}" has the wrong type: ${JSON.stringify(value)}`);
  return value;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The steps every redemption shares: one loading period, the reply decoded before its status,
 * the variant's success steps, the sign-out on 401, else the reply's message or the fallback.
 * Resolves true on success.
 */
async function redeem(
  screen: TopUpController,
  { path, body }: RedeemRequest,
  fallback: string,
): Promise<boolean> {
  screen.dispatch({ type: 'loadingStarted' });
  try {
    const reply = decodeReply(
      await request(path, { method: 'POST', json: body, token: screen.state.accessToken }),
    );
    if (!reply.ok) throw new Error(reply.error);
    const json = reply.value;
    if (reply.status === 200 && isMap(json) && json.status === 0) {
      const data = isMap(json.data) ? json.data : {};
      const amount = optional(data.amount, isInteger, 'amount');
      const rules = screen.rules;
      if (rules.afterRedeem === 'addToAppBalance') void screen.deps.addToAppBalance(amount ?? 0);
      showTopUpSuccessToast(`${amount ?? rules.missingAmount} coins ဖြည့်သွင်းပြီးပါပြီ`);
      return true;
    }
    if (reply.status === 401) {
      await showSessionExpiredLogout(screen);
      return false;
    }
    const message = optional(isMap(json) ? json.message : undefined, isText, 'message');
    showTopUpErrorToast(message ?? fallback);
    return false;
  } catch (e) {
    showTopUpErrorToast('Network error: ' + (e instanceof Error ? e.message : String(e)));
    return false;
  } finally {
    screen.dispatch({ type: 'loadingEnded' });
  }
}

/** After a success the store drops its saved balance and asks the server again. */
async function refetchAfterRedeem(screen: TopUpController): Promise<void> {
  if (screen.rules.afterRedeem !== 'refetch') return;
  await clearCoinBalanceCache();
  void screen.fetchCoinBalance({ force: true });
}

/** The code card's button. */
export async function redeemEnteredCode(screen: TopUpController): Promise<void> {
  const typed = screen.state.voucherCode;
  if (typed === '') {
    showTopUpErrorToast('Please enter a voucher code');
    return;
  }
  const ok = await redeem(
    screen,
    { path: REDEEM_CODE_PATH, body: { code: typed.trim(), uuid: screen.state.uuid } },
    'Failed to redeem voucher',
  );
  if (!ok) return;
  screen.dispatch({ type: 'code', text: '' });
  await refetchAfterRedeem(screen);
}

/** Text read from a QR code that is no JSON object: redeemed as a code. */
export async function redeemVoucherCode(screen: TopUpController, text: string): Promise<void> {
  if (screen.state.accessToken === '') {
    showTopUpErrorToast('Please login first');
    return;
  }
  const ok = await redeem(
    screen,
    { path: REDEEM_CODE_PATH, body: { code: text.trim(), uuid: screen.state.uuid } },
    'Voucher Redeem failed',
  );
  if (ok) await refetchAfterRedeem(screen);
}

/** A QR code holding a JSON object: sent on as that object's JSON text. */
export async function redeemVoucherQr(
  screen: TopUpController,
  object: Readonly<Record<string, unknown>>,
): Promise<void> {
  if (screen.state.accessToken === '') {
    showTopUpErrorToast('Please login first');
    return;
  }
  const ok = await redeem(
    screen,
    { path: REDEEM_QR_PATH, body: { qrData: JSON.stringify(object), uuid: screen.state.uuid } },
    'QR Voucher Redeem failed',
  );
  if (ok) await refetchAfterRedeem(screen);
}

/** "Upload From Gallery": one photo, its first QR code, then the redemption its text calls for. */
export async function scanVoucherQrFromPhoto(screen: TopUpController): Promise<void> {
  if (screen.state.accessToken === '') {
    showTopUpErrorToast('Please login first');
    return;
  }
  let opened = false;
  try {
    const picked = await imagePicker().pickImage();
    if (picked === 'cancelled') return;
    screen.dispatch({ type: 'loadingStarted' });
    opened = true;
    const text = await screen.decodeQr(picked);
    if (text === null || text === '') {
      showTopUpErrorToast("Couldn't read QR code");
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isMap(parsed)) {
      try {
        await redeemVoucherQr(screen, parsed);
        return;
      } catch {
        // a failure of the QR form still gets the plain-code try below
      }
    }
    await redeemVoucherCode(screen, text);
  } catch (e) {
    debugLog('[Voucher] scan failed: ', e);
    showTopUpErrorToast('Error scanning QR code');
  } finally {
    if (opened) screen.dispatch({ type: 'loadingEnded' });
  }
}

/** The paste icon: clipboard text, when there is any, replaces the whole field. */
export async function pasteVoucherCode(screen: TopUpController): Promise<void> {
  const text = await clipboard().readText();
  if (text !== null && text !== '') screen.dispatch({ type: 'code', text });
}
