// Voucher redemption: typed codes and QR vouchers, each redeemable once, crediting the
// reader's coin balance.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userIdOf } from '../identity';
import type { Voucher } from '../data/vouchers';
import { creditCoins } from '../data/coins';
import { SILENT_REFUSAL_CODE } from '../seed/vouchers';
import type { ServerContext } from '../state';

function fail(reply: FastifyReply, http: number, message?: string) {
  return reply.code(http).send(message === undefined ? { status: 1 } : { status: 1, message });
}

/** The voucher id a QR text names: a string holding a JSON object with a text "voucherId". */
function qrVoucherId(qrData: unknown): string | null {
  if (typeof qrData !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(qrData);
  } catch {
    return null;
  }
  // typeof gives 'object' for null and for arrays, so both need their own check: the texts null
  // and ["X"] are valid JSON but name no voucher.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const id = (parsed as Record<string, unknown>).voucherId;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function voucherRoutes(app: FastifyInstance, { state }: ServerContext) {
  /** The reader behind the token, checked against the body's uuid; null once refused. */
  const reader = (req: FastifyRequest, reply: FastifyReply): number | null => {
    // The order of the checks decides the answer: 401 without a known token, 403 for a foreign
    // uuid, 429 for a locked reader. Refusals made here are not counted as failed attempts.
    const userId = userIdOf(state.sessions, req);
    if (userId === null) {
      void fail(reply, 401, 'Login expired. Please sign in again.');
      return null;
    }
    const uuid = (req.body as Record<string, unknown> | null)?.uuid;
    const account = state.account.accounts.find((a) => a.id === userId);
    // A body without a uuid passes this check; one that is present must equal the account's, and
    // null counts as present.
    if (!account || (uuid !== undefined && uuid !== account.uuid)) {
      void fail(reply, 403, 'Forbidden');
      return null;
    }
    // Checked before any code is read, so a locked reader gets 429 even for a valid code.
    const wait = state.vouchers.failures.retryAfter(String(userId));
    if (wait > 0) {
      void reply.header('retry-after', String(wait));
      void fail(reply, 429, 'Too many failed attempts. Please try again later.');
      return null;
    }
    return userId;
  };

  /**
   * Checks, marks and credits in one synchronous step: nothing awaits between the check and the
   * credit, so two requests for one code can never both pass.
   */
  const redeem = (reply: FastifyReply, userId: number, code: string, kind: Voucher['kind']) => {
    const vouchers = state.vouchers;
    // This code is refused before the lookup and without a message, but it still counts as a
    // failed attempt.
    if (code === SILENT_REFUSAL_CODE) {
      vouchers.failures.fail(String(userId));
      return reply.code(400).send({ status: 1 });
    }
    const voucher = vouchers.byCode.get(code);
    // The first matching reason wins. A voucher of the other kind gets the same text as an unknown
    // one, and one both used and expired is reported as used.
    const refusal =
      !voucher || voucher.kind !== kind
        ? 'Voucher code မမှန်ကန်ပါ'
        : voucher.usedBy !== null
          ? 'ဤ Voucher ကို အသုံးပြုပြီးပါပြီ'
          : voucher.expired
            ? 'ဤ Voucher သက်တမ်းကုန်သွားပါပြီ'
            : null;
    // A null refusal already implies a voucher; the second test is there for the type checker.
    if (refusal !== null || !voucher) {
      vouchers.failures.fail(String(userId));
      // These refusals travel as HTTP 200, so a client has to read status, where 1 means refused.
      return reply.code(200).send({ status: 1, message: refusal });
    }
    voucher.usedBy = userId;
    const balance = creditCoins(state.coins, userId, voucher.amount, { type: 'VOUCHER_REDEEM' });
    return {
      status: 0,
      message: 'success',
      data: { amount: voucher.amount, balance },
    };
  };

  app.post('/user/voucher/redeem/code', async (req, reply) => {
    const userId = reader(req, reply);
    // The refusal has already been sent; returning the reply tells Fastify not to send anything
    // more.
    if (userId === null) return reply;
    const code = (req.body as Record<string, unknown> | null)?.code;
    if (typeof code !== 'string' || code.trim() === '') {
      state.vouchers.failures.fail(String(userId));
      return fail(reply, 400, 'Voucher code is required');
    }
    return redeem(reply, userId, code.trim(), 'code');
  });

  app.post('/user/voucher/redeem/qrpay', async (req, reply) => {
    const userId = reader(req, reply);
    if (userId === null) return reply;
    const id = qrVoucherId((req.body as Record<string, unknown> | null)?.qrData);
    if (id === null) {
      state.vouchers.failures.fail(String(userId));
      return fail(reply, 400, 'Invalid QR voucher');
    }
    return redeem(reply, userId, id, 'qr');
  });
}
