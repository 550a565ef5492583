// The checkout's requests and its two one-hour caches. Nothing here throws: every outcome is
// a value the controller applies.
import { isFresherThanOneHour, sharedPreferences } from '../../shared/cache';
import { request, type HttpResult } from '../../shared/http';
import { debugLog } from '../../shared/log';
import type { CoinPackage } from './checkoutState';
import { parseProviderList, textOf, type Json, type PaymentProvider } from './providers';

export const PACKAGES_KEY = 'cached_coin_packages';
export const PACKAGES_STAMP_KEY = 'coin_packages_timestamp';
export const SETTINGS_KEY = 'cached_app_setting';
export const SETTINGS_STAMP_KEY = 'app_setting_timestamp';

export const PATHS = {
  settings: '/api/app/settings',
  packages: '/api/coin-service/getCoinPackages',
  providers: '/api/coin-service/payment-providers',
  purchase: '/api/coin-service/purchase/coins',
} as const;

/** A call's outcome: its "data", a refusal with the reply's message, or an exception. */
export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; message: string | null }
  | { kind: 'exception'; reason: string };

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The gateway calls' success rule: the body is decoded first (a body that is not JSON is an
 * exception, whatever the status), then HTTP 200 with envelope status 0 is a success.
 */
export function readGatewayReply(result: HttpResult): Outcome<unknown> {
  if (result.kind === 'error') return { kind: 'exception', reason: result.error };
  let body: unknown;
  try {
    body = result.json !== undefined ? result.json : JSON.parse(result.text);
  } catch (e) {
    return { kind: 'exception', reason: String(e) };
  }
  if (result.status === 200 && isMap(body) && body.status === 0)
    return { kind: 'ok', value: body.data };
  const message = isMap(body) ? body.message : undefined;
  return {
    kind: 'refused',
    message: message === undefined || message === null ? null : textOf(message),
  };
}

function call(token: string, path: string, json?: unknown): Promise<HttpResult> {
  return request(path, { token, json, method: json === undefined ? 'GET' : 'POST' });
}

function stored<T>(key: string, stampKey: string, accept: (v: unknown) => v is T): T | null {
  try {
    const prefs = sharedPreferences();
    const text = prefs.getString(key);
    const stamp = prefs.getInt(stampKey);
    if (text === null || stamp === null || !isFresherThanOneHour(stamp)) return null;
    const value: unknown = JSON.parse(text);
    return accept(value) ? value : null;
  } catch {
    return null;
  }
}

async function store(key: string, stampKey: string, value: unknown): Promise<void> {
  const prefs = sharedPreferences();
  await prefs.setString(key, JSON.stringify(value));
  await prefs.setInt(stampKey, Date.now());
}

const isList = (v: unknown): v is CoinPackage[] => Array.isArray(v);

/** The stored package list while fresh (a copy that is no list counts as absent). */
export const storedPackages = (): CoinPackage[] | null =>
  stored(PACKAGES_KEY, PACKAGES_STAMP_KEY, isList);

/** The stored settings while fresh. */
export const storedSettings = (): Json | null => stored(SETTINGS_KEY, SETTINGS_STAMP_KEY, isMap);

export class NotAnObject extends Error {}

/** "data" of the package reply as a list: a non-array is empty, a non-object element throws. */
export function toPackageList(data: unknown): CoinPackage[] {
  if (!Array.isArray(data)) return [];
  return data.map((item) => {
    if (!isMap(item)) throw new NotAnObject('package is not an object');
    return item;
  });
}

export async function fetchPackages(token: string): Promise<Outcome<CoinPackage[]>> {
  const reply = readGatewayReply(await call(token, PATHS.packages));
  if (reply.kind !== 'ok') return reply;
  try {
    const list = toPackageList(reply.value);
    if (list.length > 0) await store(PACKAGES_KEY, PACKAGES_STAMP_KEY, list);
    return { kind: 'ok', value: list };
  } catch (e) {
    return { kind: 'exception', reason: String(e) };
  }
}

/** The settings "data": an object (stored), null as empty settings; anything else throws. */
export async function fetchSettings(token: string): Promise<Outcome<Json>> {
  const reply = readGatewayReply(await call(token, PATHS.settings));
  if (reply.kind !== 'ok') return reply;
  if (reply.value === null || reply.value === undefined) return { kind: 'ok', value: {} };
  if (!isMap(reply.value)) return { kind: 'exception', reason: 'settings are not an object' };
  await store(SETTINGS_KEY, SETTINGS_STAMP_KEY, reply.value);
  return { kind: 'ok', value: reply.value };
}

export async function fetchProviders(token: string): Promise<Outcome<PaymentProvider[]>> {
  const reply = readGatewayReply(await call(token, PATHS.providers));
  if (reply.kind !== 'ok') return reply;
  try {
    return { kind: 'ok', value: parseProviderList(reply.value) };
  } catch (e) {
    debugLog('[Checkout] providers: ', e);
    return { kind: 'exception', reason: String(e) };
  }
}

export function hostedBody(pkg: CoinPackage): Json {
  return { packageId: pkg.id, paymentFlow: 'PREBUILT' };
}

export function directBody(
  pkg: CoinPackage,
  provider: PaymentProvider,
  payer: { phone: string; name: string; email: string },
): Json {
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    packageId: pkg.id,
    paymentFlow: 'DIRECT',
    providerName: provider.providerName,
    methodName: provider.methodName,
    customerPhone: payer.phone.trim(),
    customerName: orNull(payer.name),
    customerEmail: orNull(payer.email),
  };
}

/** A purchase: its "data" as an object (none is empty; anything else is an exception). */
export async function purchase(token: string, body: Json): Promise<Outcome<Json>> {
  const reply = readGatewayReply(await call(token, PATHS.purchase, body));
  if (reply.kind !== 'ok') return reply;
  if (reply.value === null || reply.value === undefined) return { kind: 'ok', value: {} };
  if (!isMap(reply.value)) return { kind: 'exception', reason: 'data is not an object' };
  return { kind: 'ok', value: reply.value };
}
