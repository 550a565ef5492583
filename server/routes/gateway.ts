// The payment gateway's checkout: coin packages, payment providers and coin purchases, with a
// stand-in for the gateway itself (its hosted payment page, its callback and a wallet that
// confirms PIN and QR payments). Price and coins always come from the server's package.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { userIdOf } from '../identity';
import { refuse, success, type Json } from '../http';
import { sameSecret } from '../passwords';
import { SEED_COIN_PACKAGES, SEED_PROVIDERS, type SeedProvider } from '../seed/gateway';
import {
  expireAbandoned,
  gatewaySignature,
  pendingCount,
  PENDING_ORDERS_PER_READER,
  type GatewayOrder,
  type GatewayOrderStatus,
} from '../data/gateway';
import { creditCoins } from '../data/coins';
import type { ServerContext } from '../state';

/**
 * Turns each of the five characters into a decimal reference, so `<` becomes `&#60;`. Covering
 * both quote marks lets the result stand inside a quoted attribute as well as in element text;
 * `hostedPage` uses it for both.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Draws the logo from the provider record alone, so nothing is stored and the same provider gets
 * the same picture on every request.
 */
function logoSvg(p: SeedProvider): string {
  // Non-letters go before the cut, so a name like "A+ Pay" gives "APA" and not "A+". A name
  // without any Latin letters leaves the text empty and the coloured square plain.
  const initials = escapeHtml(
    p.providerName
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 3)
      .toUpperCase(),
  );
  // Steps of 47 degrees keep neighbouring ids apart in colour, and the remainder keeps the hue
  // below 360: id 8 gives 376, which wraps to 16.
  const hue = (p.id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="18" fill="hsl(${hue} 60% 45%)"/><text x="48" y="58" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}

/** The gateway's page for one order. It holds no secret: paying is a request of its own. */
function hostedPage(order: GatewayOrder): string {
  const id = escapeHtml(order.merchantOrderId);
  // The id is encoded for the address here and escaped for the attribute in `form`; the two steps
  // guard different syntaxes, so neither replaces the other.
  const action = `/gateway/pay/${encodeURIComponent(order.merchantOrderId)}`;
  // The hidden `result` field is what the POST route for this same address hands to `outcome`.
  // `label` goes in unescaped, so it must stay fixed text as in the two calls below.
  const form = (result: string, label: string) =>
    `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="result" value="${result}"><button type="submit">${label}</button></form>`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Dinger test payment</title></head><body style="font-family:sans-serif;padding:24px"><h1>Dinger test payment</h1><p>Order <b data-testid="order-id">${id}</b>: ${order.coinAmount} coins for ${order.price} MMK</p><p data-testid="order-status">${order.status}</p>${form('SUCCESS', 'Pay')}${form('FAILED', 'Cancel')}</body></html>`;
}

export function gatewayRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  // Reads `state.gateway` afresh on each call, so the handlers would follow a replaced object
  // instead of holding on to the one present at registration.
  const gw = () => state.gateway;

  // On a missing session this has already sent the 401 when it returns null. The caller must then
  // stop and return `reply`; answering again would send a second response.
  const reader = (req: FastifyRequest, reply: FastifyReply): number | null => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) void refuse(reply, 401, 'Login expired. Please sign in again.');
    return userId;
  };

  /**
   * Marks a pending order paid or failed and credits its coins once; later calls, and calls for
   * an order that expired unpaid, change nothing.
   */
  const settle = (order: GatewayOrder, result: GatewayOrderStatus): GatewayOrder => {
    // Comes before the status check so that an order whose time has run out is no longer pending
    // when the next line reads it.
    expireAbandoned(gw());
    if (order.status !== 'PENDING') return order;
    // The status leaves PENDING before the coins are credited, and nothing here awaits, so a
    // repeated call meets the early return above and cannot credit twice. Any result other than
    // SUCCESS ends as FAILED.
    order.status = result === 'SUCCESS' ? 'SUCCESS' : 'FAILED';
    // Only the pending index lets go of the order. It stays in `orders`, so its page, its QR image
    // and repeated callbacks still find it.
    gw().pending.delete(order.merchantOrderId);
    if (order.status === 'SUCCESS')
      creditCoins(state.coins, order.userId, order.coinAmount, {
        type: 'GATEWAY_TOP_UP',
        status: 'SUCCESS',
        merchantOrderId: order.merchantOrderId,
      });
    return order;
  };

  app.get('/api/coin-service/getCoinPackages', async (req, reply) => {
    if (reader(req, reply) === null) return reply;
    return success(SEED_COIN_PACKAGES.map((p) => ({ ...p })));
  });

  app.get('/api/coin-service/payment-providers', async (req, reply) => {
    if (reader(req, reply) === null) return reply;
    return success(
      SEED_PROVIDERS.map((p) => {
        // Copied field by field so that server-side settings such as `qrForm` and `logo` do not
        // reach the app.
        const out: Json = {
          id: p.id,
          providerName: p.providerName,
          methodName: p.methodName,
          responseType: p.responseType,
          displayOrder: p.displayOrder,
        };
        if (p.logo === 'ok') out.logoUrl = `${origin.value}/gateway/logos/${p.id}.svg`;
        // `missing-3.png` cannot match the logo route's digits-and-svg pattern, so this address
        // gives a 404. A provider whose `logo` is neither "ok" nor "broken" gets no `logoUrl` at
        // all.
        if (p.logo === 'broken') out.logoUrl = `${origin.value}/gateway/logos/missing-${p.id}.png`;
        return out;
      }),
    );
  });

  app.get<{ Params: { file: string } }>('/gateway/logos/:file', async (req, reply) => {
    // "7.svg" yields the text "7". Ids are compared as text, so "07.svg" finds nothing, and a name
    // that fails the pattern leaves `id` undefined, which equals no provider's id.
    const id = /^(\d+)\.svg$/.exec(req.params.file)?.[1];
    const p = SEED_PROVIDERS.find((x) => String(x.id) === id && x.logo === 'ok');
    if (!p) return refuse(reply, 404, 'Not found');
    return reply.type('image/svg+xml').send(logoSvg(p));
  });

  app.post('/api/coin-service/purchase/coins', async (req, reply) => {
    const userId = reader(req, reply);
    if (userId === null) return reply;
    const body = (req.body ?? {}) as Json;
    // Strict equality without conversion: an id sent in another type than the seed's is answered
    // as an unknown package.
    const pack = SEED_COIN_PACKAGES.find((p) => p.id === body.packageId);
    if (!pack) return refuse(reply, 400, 'Package not found');
    const flow = body.paymentFlow;
    if (flow !== 'PREBUILT' && flow !== 'DIRECT') return refuse(reply, 400, 'Unknown payment flow');
    // The two switches have opposite defaults. The checkout form is closed only by an explicit
    // false, while direct payment opens only on an explicit true, so an unset value allows the
    // first and refuses the second.
    if (flow === 'PREBUILT' && state.settings.dingerPrebuiltSetting === false)
      return refuse(reply, 400, 'Checkout form is not available');
    if (flow === 'DIRECT' && state.settings.dingerDirectSetting !== true)
      return refuse(reply, 400, 'Direct payment is not available');
    // Stays undefined for PREBUILT. That later selects the "Dinger" and "Checkout" names and the
    // answer that holds just the hosted page's address.
    let provider: SeedProvider | undefined;
    if (flow === 'DIRECT') {
      provider = SEED_PROVIDERS.find(
        (p) => p.providerName === body.providerName && p.methodName === body.methodName,
      );
      if (!provider) return refuse(reply, 400, 'Payment provider not found');
      if (typeof body.customerPhone !== 'string' || body.customerPhone.trim() === '')
        return refuse(reply, 400, 'Phone number is required');
    }
    const data = gw();
    // Abandoned orders are cleared before counting, so they do not use up the reader's allowance.
    // No await lies between the count and the storing of the new order, so two simultaneous
    // purchases cannot both take the last place.
    expireAbandoned(data);
    if (pendingCount(data, userId) >= PENDING_ORDERS_PER_READER)
      return reply.code(429).send({
        status: 3,
        message: `You have ${PENDING_ORDERS_PER_READER} unpaid orders. Please pay one of them or try again later.`,
      });
    // Unguessable, so that no one can name another reader's order.
    const merchantOrderId = `DGR${randomBytes(10).toString('hex').toUpperCase()}`;
    const order: GatewayOrder = {
      merchantOrderId,
      userId,
      packageId: pack.id,
      coinAmount: pack.coinAmount,
      price: pack.price,
      paymentFlow: flow,
      providerName: provider?.providerName ?? 'Dinger',
      methodName: provider?.methodName ?? 'Checkout',
      status: 'PENDING',
      createdAt: Date.now(),
    };
    // Both maps hold the same object, so the status that `settle` writes shows through either of
    // them.
    data.orders.set(merchantOrderId, order);
    data.pending.set(merchantOrderId, order);
    const pageUrl = `${origin.value}/gateway/pay/${encodeURIComponent(merchantOrderId)}`;
    // The real gateway's page address comes with trailing junk that the app cleans off.
    if (!provider) return success({ paymentUrl: `${pageUrl}, \n`, merchantOrderId });

    const answer: Json = {
      responseType: provider.responseType,
      merchantOrderId,
      providerName: provider.providerName,
      methodName: provider.methodName,
      transactionStatus: 'PENDING',
    };
    // REDIRECT gets the hosted page's address and QR gets a code. Any other response type gets
    // neither, and its order stays PENDING until it is settled by a later request.
    if (provider.responseType === 'REDIRECT') answer.redirectUrl = pageUrl;
    if (provider.responseType === 'QR') answer.qrCode = await qrCodeOf(provider, order);
    return success(answer);
  });

  const qrText = (order: GatewayOrder) => `dinger://pay?order=${order.merchantOrderId}`;
  async function qrCodeOf(provider: SeedProvider, order: GatewayOrder): Promise<string> {
    // A function and not a ready image, so the picture is drawn only for the forms that embed it.
    const png = () => QRCode.toBuffer(qrText(order), { margin: 1, width: 240 });
    // Each provider's `qrForm` picks one of five shapes: an image address, a data URL, bare
    // Base64, Base64 without padding, or, by default, the plain text to encode.
    switch (provider.qrForm) {
      case 'imageUrl':
        return `${origin.value}/gateway/qr/${encodeURIComponent(order.merchantOrderId)}.png`;
      case 'dataUrl':
        return `data:image/png;base64,${(await png()).toString('base64')}`;
      case 'base64Png':
        return (await png()).toString('base64');
      // Ten bytes, for example, encode to 16 characters ending in "=="; this form would send 14.
      case 'base64Unpadded':
        // Some wallets drop the Base64 padding; the app pads it back.
        return (await png()).toString('base64').replace(/=+$/, '');
      default:
        return qrText(order);
    }
  }

  // Serves the address given out by the `imageUrl` form. The image is redrawn from the order id on
  // each request, whatever the order's status.
  app.get<{ Params: { file: string } }>('/gateway/qr/:file', async (req, reply) => {
    const id = /^(.+)\.png$/.exec(req.params.file)?.[1];
    const order = id === undefined ? undefined : gw().orders.get(id);
    if (!order) return refuse(reply, 404, 'Not found');
    return reply.type('image/png').send(await QRCode.toBuffer(qrText(order), { width: 240 }));
  });

  // Only the exact text "SUCCESS" pays; a missing, misspelt or non-text value counts as FAILED.
  const outcome = (value: unknown): GatewayOrderStatus =>
    value === 'SUCCESS' ? 'SUCCESS' : 'FAILED';
  /** Whether a body carries the gateway's signature of this order's outcome. */
  const signedByGateway = (body: Json, order: GatewayOrder, result: GatewayOrderStatus) =>
    typeof body.signature === 'string' &&
    sameSecret(body.signature, gatewaySignature(gw().key, order.merchantOrderId, result));

  const callbackAnswer = (req: FastifyRequest, reply: FastifyReply, order: GatewayOrder) => {
    // Reports the order's stored status, not the requested result, so a repeated call with another
    // result still hears the first outcome.
    const result = { merchantOrderId: order.merchantOrderId, transactionStatus: order.status };
    // The request's own content type picks the answer: JSON for a caller that sent JSON, a small
    // page for the browser that submitted the form.
    if (String(req.headers['content-type'] ?? '').includes('application/json'))
      return success(result);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><body style="font-family:sans-serif;padding:24px"><h1 data-testid="callback-status">${order.status}</h1><p>You can return to the app.</p></body></html>`,
      );
  };

  app.get<{ Params: { id: string } }>('/gateway/pay/:id', async (req, reply) => {
    const order = gw().orders.get(req.params.id);
    if (!order) return refuse(reply, 404, 'Order not found');
    return reply.type('text/html; charset=utf-8').send(hostedPage(order));
  });

  // The page's own "Pay" and "Cancel": the payer settles the order the address names, as the
  // payer does on the gateway's page; the store then hears of it as from the gateway itself.
  app.post<{ Params: { id: string } }>('/gateway/pay/:id', async (req, reply) => {
    const order = gw().orders.get(req.params.id);
    if (!order) return refuse(reply, 404, 'Order not found');
    // `settle` changes this same object, so `callbackAnswer` below sees the new status. Pressing a
    // button on an already settled order just shows its outcome again.
    settle(order, outcome(((req.body ?? {}) as Json).result));
    return callbackAnswer(req, reply, order);
  });

  // The gateway's callback: settles an order once, when signed with the gateway's key.
  app.post('/gateway/callback', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const order =
      typeof body.merchantOrderId === 'string' ? gw().orders.get(body.merchantOrderId) : undefined;
    if (!order) return refuse(reply, 404, 'Order not found');
    const result = outcome(body.result);
    // The signature is checked against the normalised result, so one made for FAILED does not pass
    // for SUCCESS. The check must stay ahead of `settle`, which verifies nothing itself.
    if (!signedByGateway(body, order, result)) return refuse(reply, 403, 'Invalid callback');
    settle(order, result);
    return callbackAnswer(req, reply, order);
  });

  // The reader's wallet app, as the gateway sees it: confirms a PIN or QR payment of an order
  // (a success unless it says "FAILED"), signed with the gateway's key as the callback is.
  app.post('/gateway/wallet', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const order =
      typeof body.merchantOrderId === 'string' ? gw().orders.get(body.merchantOrderId) : undefined;
    // An order from the hosted checkout gets the same 404 as an unknown id, since only DIRECT
    // orders are confirmed here.
    if (!order || order.paymentFlow !== 'DIRECT') return refuse(reply, 404, 'Order not found');
    // The default is the reverse of `outcome`: a body without a result means SUCCESS, and the
    // signature must then have been made for SUCCESS.
    const result = body.result === 'FAILED' ? 'FAILED' : 'SUCCESS';
    if (!signedByGateway(body, order, result)) return refuse(reply, 403, 'Invalid payment');
    settle(order, result);
    return success({ merchantOrderId: order.merchantOrderId, transactionStatus: order.status });
  });
}
