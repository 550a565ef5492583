// The gateway's payment providers: the strict parse (one wrongly typed field fails the whole
// load) and the colour a provider's name stands for.

export type Json = Record<string, unknown>;

export interface PaymentProvider {
  readonly id: number;
  readonly providerName: string;
  readonly methodName: string;
  readonly responseType: string;
  readonly logoUrl: string | null;
}

export class ProviderParseError extends Error {}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function typed<T>(value: unknown, test: (v: unknown) => v is T, key: string, fallback: T): T {
  if (value === undefined || value === null) return fallback;
  if (!test(value)) throw new ProviderParseError(`provider "${key}" has the wrong type`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** One provider of the reply; throws on a field of the wrong type. */
export function parsePaymentProvider(json: unknown): PaymentProvider {
  if (!isMap(json)) throw new ProviderParseError('provider is not an object');
  typed(json.displayOrder, isInt, 'displayOrder', 0);
  const logo = json.logoUrl;
  return {
    id: typed(json.id, isInt, 'id', 0),
    providerName: typed(json.providerName, isText, 'providerName', ''),
    methodName: typed(json.methodName, isText, 'methodName', ''),
    responseType: typed(json.responseType, isText, 'responseType', 'PIN'),
    logoUrl: logo === undefined || logo === null ? null : textOf(logo),
  };
}

/** A reply's "data": an array of providers or null; anything else throws. */
export function parseProviderList(data: unknown): PaymentProvider[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new ProviderParseError('providers are not a list');
  return data.map(parsePaymentProvider);
}

/** The text form of a JSON value, as the screens show it. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Keyword and colour, tested in this order: the order decides names holding two keywords. */
export const PROVIDER_COLORS: readonly (readonly [keyword: string, color: string])[] = [
  ['kbz', '#F44336'],
  ['aya', '#EF5350'],
  ['wave', '#2196F3'],
  ['ok', '#FF9800'],
  ['cb', '#FFB74D'],
  ['mab', '#4CAF50'],
  ['uab', '#1976D2'],
  ['mpt', '#FBC02D'],
  ['one', '#9E9E9E'],
  ['mpitesan', '#E57373'],
  ['sai', '#9C27B0'],
  ['visa', '#3F51B5'],
  ['master', '#EF6C00'],
  ['jcb', '#388E3C'],
  ['mpu', '#009688'],
];
export const PROVIDER_COLOR_NONE = '#607D8B';

export function providerColor(providerName: string): string {
  const name = providerName.toLowerCase();
  return PROVIDER_COLORS.find(([keyword]) => name.includes(keyword))?.[1] ?? PROVIDER_COLOR_NONE;
}

/** The badge colour of a provider's response type. */
export function responseTypeColor(responseType: string): string {
  return { QR: '#2196F3', PIN: '#4CAF50', REDIRECT: '#9C27B0' }[responseType] ?? '#9E9E9E';
}

export function providerHint(responseType: string): string {
  return (
    {
      QR: 'QR code scan ဖတ်ပြီး ပေးချေရမယ်',
      PIN: 'Wallet app မှာ notification ရပြီး PIN ထည့်ပေးချေရမယ်',
      REDIRECT: 'Payment page သို့ redirect ဖြစ်မယ်',
    }[responseType] ?? ''
  );
}
