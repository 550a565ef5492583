// The checkout's state and the one reducer that changes it. Only the listed step transitions
// exist; any other step change is ignored.
import type { Json, PaymentProvider } from './providers';

/**
 * The numeric values start at 0, so steps must be compared with === and not tested for truthiness:
 * selectPackage is falsy.
 */
export enum PaymentStep {
  selectPackage = 0,
  selectProvider = 1,
  fillInfo = 2,
  result = 3,
}

/**
 * An open JSON map: its fields are unknown values, to be checked or converted where they are used.
 */
export type CoinPackage = Json;

export interface CheckoutState {
  /**
   * Changed through a 'move' action; the patch types leave it out, so setting it in a patch is a
   * type error.
   */
  readonly step: PaymentStep;
  readonly packagesLoading: boolean;
  readonly providersLoading: boolean;
  readonly busy: boolean;
  readonly errorText: string | null;
  readonly infoText: string | null;
  readonly packages: readonly CoinPackage[];
  /**
   * May be absent from `packages` after a reload, since the reducer keeps the earlier choice.
   */
  readonly selectedPackage: CoinPackage | null;
  readonly providers: readonly PaymentProvider[];
  readonly selectedProvider: PaymentProvider | null;
  readonly phoneField: string;
  readonly nameField: string;
  readonly emailField: string;
  readonly directResult: Json | null;
  /**
   * Outlives step changes unless a patch clears it, but actionColumn offers to reopen it on the
   * package step only.
   */
  readonly lastPaymentUrl: string | null;
  readonly directEnabled: boolean;
  readonly prebuiltEnabled: boolean;
  /**
   * Tells flags that came from settings apart from the initial ones; the unavailable notice waits
   * for it.
   */
  readonly settingsLoaded: boolean;
}

/**
 * The hosted flow starts on and the direct flow off, so before settings arrive the package step
 * already offers 'Pay with Dinger Checkout'. The empty package list also makes a reload available
 * from the start.
 */
export const initialCheckoutState: CheckoutState = {
  step: PaymentStep.selectPackage,
  packagesLoading: true,
  providersLoading: false,
  busy: false,
  errorText: null,
  infoText: null,
  packages: [],
  selectedPackage: null,
  providers: [],
  selectedProvider: null,
  phoneField: '',
  nameField: '',
  emailField: '',
  directResult: null,
  lastPaymentUrl: null,
  directEnabled: false,
  prebuiltEnabled: true,
  settingsLoaded: false,
};

/** The step changes that exist: from, to. */
const TRANSITIONS: readonly (readonly [PaymentStep, PaymentStep])[] = [
  [PaymentStep.selectPackage, PaymentStep.selectProvider],
  [PaymentStep.selectProvider, PaymentStep.fillInfo],
  [PaymentStep.fillInfo, PaymentStep.result],
  [PaymentStep.selectProvider, PaymentStep.selectPackage],
  [PaymentStep.fillInfo, PaymentStep.selectProvider],
  [PaymentStep.result, PaymentStep.selectPackage],
];

/**
 * Order matters in each pair, and a step to itself is not listed, so asking for the current step
 * again is refused.
 */
export function canMove(from: PaymentStep, to: PaymentStep): boolean {
  return TRANSITIONS.some(([a, b]) => a === from && b === to);
}

export type CheckoutAction =
  | { type: 'patch'; patch: Partial<Omit<CheckoutState, 'step'>> }
  /** A step change with the fields that go with it; dropped when the move does not exist. */
  | { type: 'move'; to: PaymentStep; patch?: Partial<Omit<CheckoutState, 'step'>> }
  | { type: 'packages'; packages: readonly CoinPackage[] }
  | { type: 'settings'; data: Json };

/**
 * Pure: the given state is not modified. A refused move returns the same object; the other paths
 * build a new one.
 */
export function checkoutReducer(state: CheckoutState, action: CheckoutAction): CheckoutState {
  switch (action.type) {
    case 'patch':
      return { ...state, ...action.patch };
    case 'move':
      if (!canMove(state.step, action.to)) return state;
      // `step` is written after the patch so the checked target wins whatever the patch holds;
      // spreading an absent patch adds nothing.
      return { ...state, ...action.patch, step: action.to };
    // An empty list has no element 0, so the last fallback turns undefined into null. errorText is
    // left alone here: an error shown before stays, and keeps the reload on offer, until a patch
    // clears it.
    case 'packages':
      // A selection survives every reload; the first package is taken only when none is chosen.
      return {
        ...state,
        packages: action.packages,
        selectedPackage: state.selectedPackage ?? action.packages[0] ?? null,
        packagesLoading: false,
      };
    // Only a literal true turns direct on and only a literal false turns hosted off. Empty
    // settings therefore give direct off and hosted on, the same as the initial flags.
    case 'settings':
      return {
        ...state,
        directEnabled: action.data.dingerDirectSetting === true,
        prebuiltEnabled: action.data.dingerPrebuiltSetting !== false,
        settingsLoaded: true,
      };
  }
}

export const UNAVAILABLE_NOTICE =
  'Payment service is currently unavailable. Please try again later.';

export type MainAction =
  'Choose Provider →' | 'Pay with Dinger Checkout' | 'Continue →' | 'Pay Now' | 'Refresh Balance';

/** The column of actions of a state, top to bottom: what is shown and whether it is enabled. */
export interface ActionColumn {
  /**
   * Null on the package step when both flows are off.
   */
  main: { label: MainAction; enabled: boolean } | null;
  back: boolean;
  /**
   * The hosted flow as a second choice, present only when the direct flow already holds the main
   * action.
   */
  hostedForm: { enabled: boolean } | null;
  unavailableNotice: boolean;
  newPayment: boolean;
  openAgain: boolean;
  reload: { enabled: boolean } | null;
}

/**
 * Derives the whole column from the state and keeps nothing itself. Busy disables the main action,
 * the hosted form and the reload, but hides none of them.
 */
export function actionColumn(s: CheckoutState): ActionColumn {
  const free = !s.busy;
  const onPackages = s.step === PaymentStep.selectPackage;
  // On the package step the direct flow takes precedence over the hosted one. The last branch
  // covers the result step, the one step not tested by name.
  const main: ActionColumn['main'] = onPackages
    ? s.directEnabled
      ? { label: 'Choose Provider →', enabled: free }
      : s.prebuiltEnabled
        ? { label: 'Pay with Dinger Checkout', enabled: free }
        : null
    : s.step === PaymentStep.selectProvider
      ? { label: 'Continue →', enabled: free }
      : s.step === PaymentStep.fillInfo
        ? { label: 'Pay Now', enabled: free }
        : { label: 'Refresh Balance', enabled: free };
  return {
    main,
    back: s.step === PaymentStep.selectProvider || s.step === PaymentStep.fillInfo,
    hostedForm: onPackages && s.directEnabled && s.prebuiltEnabled ? { enabled: free } : null,
    unavailableNotice: onPackages && !s.directEnabled && !s.prebuiltEnabled && s.settingsLoaded,
    newPayment: s.step === PaymentStep.result,
    openAgain: onPackages && s.lastPaymentUrl !== null,
    reload: s.errorText !== null || s.packages.length === 0 ? { enabled: free } : null,
  };
}
