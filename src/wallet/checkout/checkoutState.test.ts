/*
 * Exercises the checkout reducer and the action column as plain functions, with no page, storage
 * or network. Each case starts from `at`, which lays a patch over a loaded state. It then either
 * sends one action through checkoutReducer and inspects the returned state, or passes a state to
 * actionColumn and inspects what is offered. The settings cases chain the two, so raw setting
 * values are judged by the buttons they lead to.
 */
import { describe, expect, it } from 'vitest';
import {
  actionColumn,
  canMove,
  checkoutReducer,
  initialCheckoutState,
  PaymentStep,
  type CheckoutState,
} from './checkoutState';

const S = PaymentStep;
/**
 * The base has loading finished and one package, because an empty list alone makes actionColumn
 * offer a reload. The patch is spread last, so a case can replace those two fields as well.
 */
const at = (patch: Partial<CheckoutState>): CheckoutState => ({
  ...initialCheckoutState,
  packagesLoading: false,
  packages: [{ id: 1 }],
  ...patch,
});

describe('step transitions', () => {
  // Repeated by hand because the reducer's own table is not exported; a step change added there
  // has to be added here too.
  const allowed = [
    [S.selectPackage, S.selectProvider],
    [S.selectProvider, S.fillInfo],
    [S.fillInfo, S.result],
    [S.selectProvider, S.selectPackage],
    [S.fillInfo, S.selectProvider],
    [S.result, S.selectPackage],
  ];
  const steps = [S.selectPackage, S.selectProvider, S.fillInfo, S.result];
  it('allows exactly the listed moves', () => {
    // Walks all 16 pairs, a step to itself included, so 10 of them must be refused. S[from] uses
    // the numeric enum's reverse mapping to put step names in the failure message.
    for (const from of steps)
      for (const to of steps)
        expect(canMove(from, to), `${S[from]} -> ${S[to]}`).toBe(
          allowed.some(([a, b]) => a === from && b === to),
        );
  });

  it('a move that does not exist changes nothing, its fields included', () => {
    const state = at({ step: S.selectPackage });
    // toBe compares identity: a refused move returns the same object, so the patch's busy flag is
    // not merged.
    expect(checkoutReducer(state, { type: 'move', to: S.result, patch: { busy: true } })).toBe(
      state,
    );
  });
});

describe('what the package step offers', () => {
  const settings = (data: Record<string, unknown>) =>
    checkoutReducer(at({}), { type: 'settings', data });
  // Columns after the title: settings data, main label, hosted form shown, notice shown. The
  // direct flow needs a literal true, while the hosted flow is off only on a literal false. So the
  // text "true" leaves direct off, and the missing hosted setting counts as on, which makes the
  // hosted button the main action.
  it.each([
    [
      'both true',
      { dingerDirectSetting: true, dingerPrebuiltSetting: true },
      'Choose Provider →',
      true,
      false,
    ],
    [
      'direct only',
      { dingerDirectSetting: true, dingerPrebuiltSetting: false },
      'Choose Provider →',
      false,
      false,
    ],
    [
      'hosted only',
      { dingerDirectSetting: false, dingerPrebuiltSetting: true },
      'Pay with Dinger Checkout',
      false,
      false,
    ],
    ['both false', { dingerDirectSetting: false, dingerPrebuiltSetting: false }, null, false, true],
    [
      'direct as the text "true"',
      { dingerDirectSetting: 'true' },
      'Pay with Dinger Checkout',
      false,
      false,
    ],
    ['direct as 1', { dingerDirectSetting: 1, dingerPrebuiltSetting: false }, null, false, true],
    ['hosted missing', { dingerDirectSetting: true }, 'Choose Provider →', true, false],
    [
      'hosted as the text "false"',
      { dingerPrebuiltSetting: 'false' },
      'Pay with Dinger Checkout',
      false,
      false,
    ],
    ['hosted null', { dingerPrebuiltSetting: null }, 'Pay with Dinger Checkout', false, false],
    ['empty settings', {}, 'Pay with Dinger Checkout', false, false],
  ] as const)('%s', (_, data, main, hostedForm, notice) => {
    const column = actionColumn(settings(data));
    expect(column.main?.label ?? null).toBe(main);
    expect(column.hostedForm !== null).toBe(hostedForm);
    expect(column.unavailableNotice).toBe(notice);
  });

  it('both flows off shows the notice only once settings are applied', () => {
    const off = at({ directEnabled: false, prebuiltEnabled: false });
    // `at` keeps settingsLoaded false, so with both flows off there is neither a main action nor a
    // notice yet.
    expect(actionColumn(off).unavailableNotice).toBe(false);
    expect(actionColumn({ ...off, settingsLoaded: true }).unavailableNotice).toBe(true);
  });
});

describe('the action column', () => {
  it('busy disables just the listed actions', () => {
    const busy = (patch: Partial<CheckoutState>) => actionColumn(at({ busy: true, ...patch }));
    expect(busy({ directEnabled: true }).main?.enabled).toBe(false);
    expect(busy({ directEnabled: true }).hostedForm?.enabled).toBe(false);
    expect(busy({ errorText: 'x' }).reload?.enabled).toBe(false);
    // Back, New Payment and Open Payment Page Again carry no enabled flag: always usable.
    expect(busy({ step: S.fillInfo }).back).toBe(true);
    expect(busy({ step: S.result }).newPayment).toBe(true);
    expect(busy({ lastPaymentUrl: 'https://pay.test/' }).openAgain).toBe(true);
  });

  it('offers Reload Data only with an error or without packages', () => {
    expect(actionColumn(at({})).reload).toBeNull();
    expect(actionColumn(at({ errorText: 'Network error.' })).reload).not.toBeNull();
    expect(actionColumn(at({ packages: [] })).reload).not.toBeNull();
  });
});

describe('package lists', () => {
  it('a selection survives a reload that no longer holds it; an empty list selects nothing', () => {
    // Neither reloaded package has id 7, so an identity match proves the earlier choice was kept
    // and not looked up again.
    const chosen = { id: 7 };
    const reloaded = checkoutReducer(at({ selectedPackage: chosen }), {
      type: 'packages',
      packages: [{ id: 1 }, { id: 2 }],
    });
    expect(reloaded.selectedPackage).toBe(chosen);
    const first = checkoutReducer(at({}), { type: 'packages', packages: [{ id: 3 }] });
    expect(first.selectedPackage).toEqual({ id: 3 });
    expect(checkoutReducer(at({}), { type: 'packages', packages: [] }).selectedPackage).toBeNull();
  });
});
