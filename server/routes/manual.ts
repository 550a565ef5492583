// Manual top-ups: transfer packages, the store's payment accounts, and orders backed by a photo
// of the transfer receipt, which stay pending until the store approves or rejects them.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { bodyOf, Refusal, type Json } from '../http';
import { userIdOf } from '../identity';
import { MANUAL_PACKAGES, paymentMethods, QR_NAMES } from '../seed/coins';
import {
  decidePending,
  MANUAL_PENDING_PER_READER,
  orderCoins,
  pendingManualOrders,
  postPending,
  type ManualOrder,
} from '../data/coins';
import { ReceiptDecoder } from '../receiptDecoder';
import type { ServerContext, ServerState } from '../state';

/** The largest receipt photo taken, decoded. */
export const RECEIPT_MAX_BYTES = 10 * 1024 * 1024;
/** The order route's own body limit: the photo's Base64 and the other fields. */
export const ORDER_BODY_LIMIT = 14 * 1024 * 1024;

const BASE64_CHARS = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard, padded Base64 with nothing around it: what decodes and encodes back to itself. */
function strictBase64(text: string): Buffer | null {
  if (text === '' || text.length % 4 !== 0 || !BASE64_CHARS.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
}

/** The image type the first bytes say, or null. */
export function sniffImage(bytes: Buffer): ManualOrder['imageType'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  return null;
}

const failed = (message: string) => new Refusal(400, message, { success: false });

/** The order's fields as sent; the photo is only checked to be Base64 of a JPEG or PNG here. */
function readOrder(
  userId: number,
  body: Json,
): Omit<ManualOrder, 'id' | 'createdAt' | 'entry' | 'imageSize'> {
  const pkg = MANUAL_PACKAGES.find((p) => p.id === body.packageId);
  if (!pkg) throw failed('Package not found');
  if (body.amount !== pkg.price) throw failed('The amount is not the package price');
  const methodId =
    typeof body.paymentMethod === 'string' && /^\d+$/.test(body.paymentMethod)
      ? Number(body.paymentMethod)
      : NaN;
  if (!paymentMethods('').some((m) => m.id === methodId))
    throw failed('Payment method is not active');
  const text = body.receiptImg;
  if (typeof text !== 'string') throw failed('receiptImg must be Base64');
  if ((text.length / 4) * 3 > RECEIPT_MAX_BYTES + 2)
    throw failed('The receipt photo is over 10 MB');
  const image = strictBase64(text);
  if (!image) throw failed('receiptImg must be Base64');
  if (image.length > RECEIPT_MAX_BYTES) throw failed('The receipt photo is over 10 MB');
  const imageType = sniffImage(image);
  if (!imageType) throw failed('The receipt must be a JPEG or PNG photo');
  return {
    userId,
    packageId: pkg.id as number,
    amount: pkg.price as number,
    paymentMethod: methodId,
    imageName: `${randomUUID()}.${imageType}`,
    image,
    imageType,
    status: 'PENDING',
  };
}

export function manualRoutes(app: FastifyInstance, { state, origin }: ServerContext) {
  app.get('/api/manual/package/get', async () => ({
    success: true,
    message: 'Packages fetched',
    data: MANUAL_PACKAGES,
  }));

  app.get('/api/payment/methods/get-active', async () => ({
    status: 0,
    message: 'success',
    data: paymentMethods(origin.value),
  }));

  const qrImages = new Map<string, Promise<Buffer>>();
  app.get('/images/manual-qr/:name', async (req, reply) => {
    const name = String((req.params as Json).name).replace(/\.png$/, '');
    if (!(QR_NAMES as readonly string[]).includes(name)) throw new Refusal(404, 'Not found');
    let png = qrImages.get(name);
    if (!png)
      qrImages.set(name, (png = QRCode.toBuffer(`ornel-pay:${name}`, { width: 320, margin: 2 })));
    return reply.type('image/png').send(await png);
  });

  const decoder = new ReceiptDecoder();
  app.addHook('onClose', () => decoder.close());

  // Orders being received, per reader: they count towards the cap until they are answered.
  const inFlight = new Map<number, number>();
  const counted = new WeakMap<FastifyRequest, number>();
  const done = (req: FastifyRequest) => {
    const userId = counted.get(req);
    if (userId === undefined) return;
    counted.delete(req);
    const n = (inFlight.get(userId) ?? 1) - 1;
    if (n > 0) inFlight.set(userId, n);
    else inFlight.delete(userId);
  };

  app.post('/api/manual/coin/order', {
    bodyLimit: ORDER_BODY_LIMIT,
    // The reader and the cap are checked before a body of up to 14 MB is read.
    onRequest: async (req, reply) => {
      const userId = userIdOf(state.sessions, req);
      if (userId === null)
        return reply
          .code(401)
          .send({ success: false, message: 'Login expired. Please sign in again.' });
      const held = pendingManualOrders(state.coins, userId) + (inFlight.get(userId) ?? 0);
      if (held >= MANUAL_PENDING_PER_READER)
        return reply.code(429).send({
          success: false,
          status: 3,
          message: `You have ${MANUAL_PENDING_PER_READER} orders waiting for the store's check. Please wait until they are checked.`,
        });
      inFlight.set(userId, (inFlight.get(userId) ?? 0) + 1);
      counted.set(req, userId);
    },
    onResponse: async (req) => done(req),
    onRequestAbort: async (req) => done(req),
    handler: async (req, reply) => {
      const userId = counted.get(req);
      if (userId === undefined) return reply.code(401).send({ success: false });
      const fields = readOrder(userId, bodyOf(req));
      const decoded = await decoder.decode(fields.image, fields.imageType);
      if ('error' in decoded)
        throw failed('The receipt photo could not be read as a picture (at most 24 megapixels)');
      const d = state.coins;
      const entry = postPending(d, userId, { type: 'MANUAL_TOP_UP_PENDING' });
      const order: ManualOrder = {
        ...fields,
        imageSize: { width: decoded.width, height: decoded.height },
        id: d.nextOrderId++,
        createdAt: entry.createdAt,
        entry,
      };
      d.manualOrders.push(order);
      return {
        success: true,
        message: 'Order submitted',
        data: { orderId: order.id, status: order.status },
      };
    },
  });
}

/**
 * The store's decision on a pending order; coins are credited once, on approval. Its history
 * line, pending until now, takes the top-up's type and the package's coins either way: a
 * rejected one shows them struck through.
 */
export function decideManualOrder(
  state: ServerState,
  id: number,
  decision: { approve: true } | { approve: false; reason: string },
): ManualOrder {
  const order = state.coins.manualOrders.find((o) => o.id === id);
  if (!order) throw new Refusal(404, 'No such order');
  if (order.status !== 'PENDING') throw new Refusal(409, `The order is already ${order.status}`);
  const line = { type: 'MANUAL_TOP_UP', amount: orderCoins(order.packageId) };
  if (decision.approve) {
    order.status = 'APPROVED';
    decidePending(state.coins, order.userId, order.entry, { ...line, status: 'APPROVED' });
  } else {
    order.status = 'REJECTED';
    order.rejectionReason = decision.reason;
    decidePending(state.coins, order.userId, order.entry, {
      ...line,
      status: 'REJECTED',
      ...(decision.reason ? { rejectionReason: decision.reason } : {}),
    });
  }
  return order;
}

/** An order as the test controls show it: never the photo itself, its size and type. */
export function manualOrderView(order: ManualOrder): Json {
  const { image, entry: _entry, ...rest } = order;
  return { ...rest, imageBytes: image.length };
}
