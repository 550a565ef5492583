import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryInAppBrowser, platform, setInAppBrowser } from '../../platform';
import { deferred, fakeServer, settle, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { CheckoutController } from './checkoutController';
import { PATHS } from './checkoutService';
import { PaymentStep } from './checkoutState';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../shared/toast', async (original) => ({
  ...(await original<typeof import('../../shared/toast')>()),
  showColoredToast: (message: string) => toasts.push(message),
}));

const HOUR = 3_600_000;
const ok = (data: unknown): FakeAnswer => ({ json: { status: 0, message: 'ok', data } });
const PACKS = [
  { id: 1, coinAmount: 100, price: 1000 },
  { id: 2, coinAmount: 500, price: 4800 },
];
const STORED = [{ id: 9, coinAmount: 77, price: 700 }];

beforeEach(async () => {
  toasts.length = 0;
  await installMemoryPlatform();
  setInAppBrowser(new MemoryInAppBrowser());
});

function screen() {
  return new CheckoutController({ accessToken: 'tok', onRefreshBalance: () => Promise.resolve() });
}

async function storePackages(list: unknown, ageMs: number) {
  await platform().preferences.setString('cached_coin_packages', JSON.stringify(list));
  await platform().preferences.setInt('coin_packages_timestamp', Date.now() - ageMs);
}

describe('the package load', () => {
  it.each([
    ['a list, nothing stored', ok(PACKS), null, [1, 2], null, PACKS],
    ['data not an array', ok({ x: 1 }), null, [], null, null],
    ['an element that is not an object', ok([PACKS[0], 3]), null, [], 'Network error.', null],
    [
      'a refusal with a message',
      { json: { status: 1, message: 'Closed' } },
      null,
      [],
      'Closed',
      null,
    ],
    [
      'HTTP 500 without a message',
      { status: 500, json: { status: 0 } },
      null,
      [],
      'Failed to load coin packages',
      null,
    ],
    ['a body that is not JSON', { text: '<html>' }, null, [], 'Network error.', null],
    ['no connection', 'network-error', null, [], 'Network error.', null],
    ['a failure keeps a fresh stored list', 'network-error', 0, [9], 'Network error.', STORED],
    ['an empty answer replaces the shown list, not the stored one', ok([]), 0, [], null, STORED],
    ['a stale stored list is not shown', 'network-error', HOUR, [], 'Network error.', STORED],
    [
      'a stored stamp 1 ms short of an hour is fresh',
      'network-error',
      HOUR - 1000,
      [9],
      'Network error.',
      STORED,
    ],
    [
      'a stored stamp in the future is fresh',
      'network-error',
      -HOUR,
      [9],
      'Network error.',
      STORED,
    ],
  ] as const)('%s', async (_, reply, storedAge, ids, error, storedAfter) => {
    if (storedAge !== null) await storePackages(STORED, storedAge);
    fakeServer({ [PATHS.packages]: reply, [PATHS.settings]: ok({}) });
    const c = screen();
    c.open();
    await settle();
    expect(c.state.packages.map((p) => p.id)).toEqual(ids);
    expect(c.state.errorText).toBe(error);
    expect(c.state.packagesLoading).toBe(false);
    const kept = platform().preferences.getString('cached_coin_packages');
    expect(kept === null ? null : JSON.parse(kept)).toEqual(storedAfter);
  });

  it('shows a fresh stored list at once, then the server’s, keeping the stored choice', async () => {
    await storePackages(STORED, 0);
    const answer = deferred<FakeAnswer>();
    fakeServer({ [PATHS.packages]: () => answer.promise as never, [PATHS.settings]: ok({}) });
    const c = screen();
    c.open();
    expect(c.state.packages).toEqual(STORED);
    expect(c.state.packagesLoading).toBe(false);
    answer.resolve(ok(PACKS));
    await settle();
    expect(c.state.packages).toEqual(PACKS);
    expect(c.state.selectedPackage).toEqual(STORED[0]);
  });
});

describe('the settings load', () => {
  async function storeSettings(data: unknown, ageMs: number) {
    await platform().preferences.setString('cached_app_setting', JSON.stringify(data));
    await platform().preferences.setInt('app_setting_timestamp', Date.now() - ageMs);
  }
  it.each([
    ['direct on', ok({ dingerDirectSetting: true }), null, true, true, true, 1],
    ['null data: empty settings', ok(null), null, false, true, true, 1],
    [
      'HTTP 500 changes nothing',
      { status: 500, json: { status: 0, data: {} } },
      null,
      false,
      true,
      false,
      1,
    ],
    ['a refusal changes nothing', { json: { status: 1 } }, null, false, true, false, 1],
    ['data that is a list: loaded, flags kept', ok([]), null, false, true, true, 1],
    ['no connection: loaded, flags kept', 'network-error', null, false, true, true, 1],
    ['a fresh stored copy: no request', ok({}), 0, true, false, true, 0],
    ['a stale stored copy: asked again', ok({}), HOUR, false, true, true, 1],
  ] as const)('%s', async (_, reply, storedAge, direct, hosted, loaded, requests) => {
    if (storedAge !== null)
      await storeSettings({ dingerDirectSetting: true, dingerPrebuiltSetting: false }, storedAge);
    const server = fakeServer({ [PATHS.packages]: ok(PACKS), [PATHS.settings]: reply });
    const c = screen();
    c.open();
    await settle();
    expect([c.state.directEnabled, c.state.prebuiltEnabled, c.state.settingsLoaded]).toEqual([
      direct,
      hosted,
      loaded,
    ]);
    expect(server.paths().filter((p) => p === PATHS.settings)).toHaveLength(requests);
  });

  it('"Reload Data" asks for the settings even with a fresh copy', async () => {
    await storeSettings({}, 0);
    const server = fakeServer({ [PATHS.packages]: ok(PACKS), [PATHS.settings]: ok({}) });
    const c = screen();
    c.open();
    await settle();
    c.reloadCheckoutData();
    await settle();
    expect(server.paths().filter((p) => p === PATHS.settings)).toHaveLength(1);
  });
});

describe('purchases', () => {
  async function atInfoStep(purchase: FakeAnswer | (() => FakeAnswer)) {
    const server = fakeServer({
      [PATHS.packages]: ok(PACKS),
      [PATHS.settings]: ok({ dingerDirectSetting: true }),
      [PATHS.providers]: ok([{ id: 5, providerName: 'Wave', methodName: 'PIN' }]),
      [PATHS.purchase]: purchase,
    });
    const c = screen();
    c.open();
    await settle();
    c.goToProviderStep();
    await settle();
    c.selectProvider(c.state.providers[0]);
    c.goToInfoStep();
    return { c, server };
  }

  it('the direct body: keys in order, trimmed, empty name and e-mail as null', async () => {
    const { c, server } = await atInfoStep(ok({ responseType: 'PIN' }));
    c.setField('phoneField', ' 09123 ');
    c.setField('nameField', '   ');
    c.setField('emailField', ' a@b.c ');
    await c.payDirect();
    const sent = server.calls.find((x) => x.path === PATHS.purchase)!;
    expect(Object.entries(sent.body as object)).toEqual([
      ['packageId', 1],
      ['paymentFlow', 'DIRECT'],
      ['providerName', 'Wave'],
      ['methodName', 'PIN'],
      ['customerPhone', '09123'],
      ['customerName', null],
      ['customerEmail', 'a@b.c'],
    ]);
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(c.state.step).toBe(PaymentStep.result);
  });

  it('a phone of blanks only gives the toast and sends nothing', async () => {
    const { c, server } = await atInfoStep(ok({}));
    c.setField('phoneField', '   ');
    await c.payDirect();
    expect(toasts).toEqual(['Phone number ထည့်ပါ']);
    expect(server.paths()).not.toContain(PATHS.purchase);
  });

  it.each([
    ['no data: the result step, empty', ok(null), PaymentStep.result, null, {}],
    [
      'a refusal',
      { json: { status: 1, message: 'Limit reached' } },
      PaymentStep.fillInfo,
      'Limit reached',
      null,
    ],
    [
      'HTTP 502 without a message',
      { status: 502, text: '{}' },
      PaymentStep.fillInfo,
      'Payment failed',
      null,
    ],
    ['data that is not an object', ok('x'), PaymentStep.fillInfo, 'Something went wrong.', null],
    [
      'no answer (a time-out)',
      'network-error',
      PaymentStep.fillInfo,
      'Something went wrong.',
      null,
    ],
  ] as const)('direct: %s', async (_, reply, step, error, result) => {
    const { c, server } = await atInfoStep(reply);
    c.setField('phoneField', '09');
    await c.payDirect();
    expect([c.state.step, c.state.errorText, c.state.directResult, c.state.busy]).toEqual([
      step,
      error,
      result,
      false,
    ]);
    expect(server.paths().filter((p) => p === PATHS.purchase)).toHaveLength(1);
  });

  it.each([
    ['a page address', ok({ paymentUrl: 'https://pay.test/1 ,\n' }), 'https://pay.test/1', null],
    ['no page address', ok({}), null, 'Payment URL not found'],
    [
      'a page address blank once cleaned',
      ok({ paymentUrl: ' ,, ' }),
      '',
      'Payment URL မှားယွင်းနေပါသည်။',
    ],
  ] as const)('hosted: %s', async (_, reply, last, error) => {
    const server = fakeServer({
      [PATHS.packages]: ok(PACKS),
      [PATHS.settings]: ok({}),
      [PATHS.purchase]: reply,
    });
    const c = screen();
    c.open();
    await settle();
    await c.payWithHostedPage();
    expect(server.calls.find((x) => x.path === PATHS.purchase)!.body).toEqual({
      packageId: 1,
      paymentFlow: 'PREBUILT',
    });
    expect([c.state.lastPaymentUrl, c.state.errorText, c.state.step]).toEqual([
      last,
      error,
      PaymentStep.selectPackage,
    ]);
  });
});

describe('provider loads', () => {
  it('an answer for an earlier entry into the step is dropped', async () => {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let n = 0;
    fakeServer({
      [PATHS.packages]: ok(PACKS),
      [PATHS.settings]: ok({ dingerDirectSetting: true }),
      [PATHS.providers]: () => answers[n++].promise as never,
    });
    const c = screen();
    c.open();
    await settle();
    c.goToProviderStep();
    c.goToPreviousStep();
    c.goToProviderStep();
    answers[1].resolve(ok([{ id: 2, providerName: 'New' }]));
    await settle();
    answers[0].resolve(ok([{ id: 1, providerName: 'Old' }]));
    await settle();
    expect(c.state.providers.map((p) => p.providerName)).toEqual(['New']);
  });

  it('a wrongly typed provider fails the whole load', async () => {
    fakeServer({
      [PATHS.packages]: ok(PACKS),
      [PATHS.settings]: ok({ dingerDirectSetting: true }),
      [PATHS.providers]: ok([{ id: 1 }, { id: 2, displayOrder: '2' }]),
    });
    const c = screen();
    c.open();
    await settle();
    c.goToProviderStep();
    await settle();
    expect([c.state.providers, c.state.errorText]).toEqual([[], 'Network error.']);
  });

  it('replies after the screen closed change nothing', async () => {
    const answer = deferred<FakeAnswer>();
    fakeServer({ [PATHS.packages]: () => answer.promise as never, [PATHS.settings]: ok({}) });
    const c = screen();
    c.open();
    c.setShown(false);
    answer.resolve(ok(PACKS));
    await settle();
    expect(c.state.packages).toEqual([]);
  });
});
