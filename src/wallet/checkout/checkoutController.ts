// The checkout's operations over its reducer. Replies are applied only while the screen is
// shown; of two provider loads only the one for the latest entry into the step counts.
import { showColoredToast } from '../../shared/toast';
import {
  checkoutReducer,
  initialCheckoutState,
  PaymentStep,
  type CheckoutAction,
  type CheckoutState,
  type CoinPackage,
} from './checkoutState';
import {
  directBody,
  fetchPackages,
  fetchProviders,
  fetchSettings,
  hostedBody,
  purchase,
  storedPackages,
  storedSettings,
} from './checkoutService';
import { cleanPaymentUrl, openPaymentUrl } from './paymentUrl';
import { textOf, type PaymentProvider } from './providers';

/**
 * Set just before the page is opened; openPaymentUrl clears it again if opening fails.
 */
export const HOSTED_OPENED_INFO = 'Payment page opened. ပြီးလျှင် balance refresh နှိပ်ပါ။';

/** The checkout's own toast: red (700) for an error, else black at 87 %. */
export function showCheckoutToast(message: string, isError = false): void {
  showColoredToast(message, isError ? '#D32F2F' : 'rgba(0, 0, 0, 0.87)');
}

/**
 * Supplied by the owner of the controller and replaceable through setInputs, so each operation
 * reads them when it needs them instead of keeping a copy.
 */
export interface CheckoutInputs {
  accessToken: string;
  onRefreshBalance: () => Promise<void>;
}

/**
 * Holds the checkout state outside the view. Every change goes through dispatch, which runs the
 * reducer and tells the subscribers; operations patch the state synchronously, wait for the
 * service, then apply the outcome through late or after checking shown themselves.
 */
export class CheckoutController {
  state: CheckoutState = initialCheckoutState;
  /** Whether the screen is on show; replies that arrive after it closed change nothing. */
  private shown = true;
  private readonly listeners = new Set<() => void>();
  /**
   * Number of the latest provider load; a reply carrying a lower number is outdated.
   */
  private providerEntry = 0;

  constructor(private inputs: CheckoutInputs) {}

  /**
   * A request already under way keeps the token it started with; the next one uses the new token.
   */
  setInputs(inputs: CheckoutInputs): void {
    this.inputs = inputs;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /**
   * An arrow property, so it can be passed around without losing this. The returned function
   * removes the listener.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private dispatch(action: CheckoutAction): void {
    const next = checkoutReducer(this.state, action);
    // The reducer signals "no change" by returning the same object, and then nobody is notified.
    if (next === this.state) return;
    // Replaced before the listeners run, so they read the new state.
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * Step is excluded from the type, which leaves the move action as the way to change steps.
   */
  private patch(patch: Partial<Omit<CheckoutState, 'step'>>): void {
    this.dispatch({ type: 'patch', patch });
  }

  /** Applies a change that follows a wait, only while the screen is shown. */
  private late(action: CheckoutAction): void {
    if (this.shown) this.dispatch(action);
  }

  /**
   * Both loads start together and neither waits for the other.
   */
  open(): void {
    void this.fetchCoinPackages(false);
    void this.loadCheckoutSettings(false);
  }

  async loadCheckoutSettings(force = false): Promise<void> {
    if (!force) {
      const stored = storedSettings();
      // A usable stored copy ends the load without a request, unlike packages, which are asked for
      // every time.
      if (stored) return this.dispatch({ type: 'settings', data: stored });
    }
    // Three outcomes: ok applies the data, an exception only marks the settings as loaded and
    // keeps the current flags, and a refusal changes nothing.
    const outcome = await fetchSettings(this.inputs.accessToken);
    if (outcome.kind === 'ok') this.late({ type: 'settings', data: outcome.value });
    else if (outcome.kind === 'exception')
      this.late({ type: 'patch', patch: { settingsLoaded: true } });
  }

  async fetchCoinPackages(force = false): Promise<void> {
    this.patch({ packagesLoading: true, errorText: null });
    if (!force) {
      // Shown before the first await, so after open() returns a stored list is already in the
      // state. An empty stored list is ignored.
      const stored = storedPackages();
      if (stored && stored.length > 0) this.dispatch({ type: 'packages', packages: stored });
    }
    const outcome = await fetchPackages(this.inputs.accessToken);
    // An empty answer counts as ok and replaces the shown list. The failure patch below names no
    // packages, so a stored list stays visible beside the error.
    if (outcome.kind === 'ok') this.late({ type: 'packages', packages: outcome.value });
    else
      this.late({
        type: 'patch',
        patch: {
          packagesLoading: false,
          errorText:
            outcome.kind === 'refused'
              ? (outcome.message ?? 'Failed to load coin packages')
              : 'Network error.',
        },
      });
  }

  async fetchPaymentProviders(): Promise<void> {
    // Entering the step, going back and entering again gives loads 1 and 2. When reply 1 arrives,
    // its entry 1 no longer equals 2 and it is dropped, whether it succeeded or failed.
    const entry = ++this.providerEntry;
    this.patch({ providersLoading: true, errorText: null });
    const outcome = await fetchProviders(this.inputs.accessToken);
    if (entry !== this.providerEntry) return;
    this.late({
      type: 'patch',
      patch:
        outcome.kind === 'ok'
          ? { providers: outcome.value, providersLoading: false }
          : {
              providersLoading: false,
              errorText:
                outcome.kind === 'refused'
                  ? (outcome.message ?? 'Failed to load providers')
                  : 'Network error.',
            },
    });
  }

  selectPackage = (pkg: CoinPackage) => this.patch({ selectedPackage: pkg });
  selectProvider = (provider: PaymentProvider) => this.patch({ selectedProvider: provider });
  setField = (field: 'phoneField' | 'nameField' | 'emailField', value: string) =>
    this.patch({ [field]: value });

  goToProviderStep = () => {
    if (!this.state.selectedPackage) return showCheckoutToast('Package ရွေးပါ', true);
    // Started before the move because it sets providersLoading synchronously, so the step opens
    // already loading.
    void this.fetchPaymentProviders();
    this.dispatch({ type: 'move', to: PaymentStep.selectProvider });
  };

  goToInfoStep = () => {
    if (!this.state.selectedProvider) return showCheckoutToast('Payment provider ရွေးပါ', true);
    this.dispatch({ type: 'move', to: PaymentStep.fillInfo });
  };

  goToPreviousStep = () => {
    // Going back from the form leads to the providers; from any other step it leads to the
    // packages.
    const to =
      this.state.step === PaymentStep.fillInfo
        ? PaymentStep.selectProvider
        : PaymentStep.selectPackage;
    this.dispatch({ type: 'move', to, patch: { errorText: null } });
  };

  /**
   * The patch leaves out the chosen package and the contact fields, and clears what belonged to
   * the finished payment.
   */
  startNewPayment = () =>
    this.dispatch({
      type: 'move',
      to: PaymentStep.selectPackage,
      patch: { selectedProvider: null, directResult: null, errorText: null, infoText: null },
    });

  /**
   * Forced, so stored copies are skipped and both requests are sent.
   */
  reloadCheckoutData = () => {
    void this.fetchCoinPackages(true);
    void this.loadCheckoutSettings(true);
  };

  retryPackages = () => void this.fetchCoinPackages(true);

  refreshBalanceFromCheckout = async () => {
    try {
      await this.inputs.onRefreshBalance();
    } catch {
      // A failed refresh ends silently: no toast and no error text.
      return;
    }
    if (this.shown) showCheckoutToast('Balance refreshed');
  };

  /** Opens a payment address; a failure shows in the red box. */
  openPaymentUrl = async (address: string) => {
    // Null means the page opened; otherwise the returned text is the message to show.
    const error = await openPaymentUrl(address);
    if (error !== null) this.late({ type: 'patch', patch: { errorText: error, infoText: null } });
  };

  payWithHostedPage = async () => {
    const pkg = this.state.selectedPackage;
    if (!pkg) return;
    this.patch({ busy: true, errorText: null, infoText: null });
    const outcome = await purchase(this.inputs.accessToken, hostedBody(pkg));
    if (outcome.kind !== 'ok')
      return this.late({
        type: 'patch',
        patch: {
          busy: false,
          errorText:
            outcome.kind === 'refused'
              ? (outcome.message ?? 'Payment failed')
              : 'Something went wrong.',
        },
      });
    // Tested for emptiness before cleaning. A value such as " ,, " therefore passes this check,
    // becomes an empty string once cleaned, and gets its error from openPaymentUrl instead.
    const paymentUrl = textOf(outcome.value.paymentUrl);
    if (paymentUrl === '')
      return this.late({
        type: 'patch',
        patch: { busy: false, errorText: 'Payment URL not found' },
      });
    // Stops the page from opening, not just the state change, when the screen closed during the
    // request.
    if (!this.shown) return;
    const cleaned = cleanPaymentUrl(paymentUrl);
    this.patch({ busy: false, lastPaymentUrl: cleaned, infoText: HOSTED_OPENED_INFO });
    await this.openPaymentUrl(cleaned);
  };

  payDirect = async () => {
    // One snapshot supplies the package, provider and contact fields, so the request body is
    // consistent.
    const s = this.state;
    const phone = s.phoneField.trim();
    // Three blanks trim to an empty string, so the toast appears and nothing is sent.
    if (phone === '') return showCheckoutToast('Phone number ထည့်ပါ', true);
    if (!s.selectedPackage || !s.selectedProvider) return;
    this.patch({ busy: true, errorText: null, infoText: null });
    const outcome = await purchase(
      this.inputs.accessToken,
      directBody(s.selectedPackage, s.selectedProvider, {
        phone,
        name: s.nameField,
        email: s.emailField,
      }),
    );
    if (outcome.kind !== 'ok')
      return this.late({
        type: 'patch',
        patch: {
          busy: false,
          errorText:
            outcome.kind === 'refused'
              ? (outcome.message ?? 'Payment failed')
              : 'Something went wrong.',
        },
      });
    if (!this.shown) return;
    // Stored before the move, so listeners told of the result step already find the result in the
    // state.
    this.patch({ busy: false, directResult: outcome.value });
    this.dispatch({ type: 'move', to: PaymentStep.result });
    const redirect = textOf(outcome.value.redirectUrl);
    // The result step is already showing by now, so a failure to open the page appears there as
    // error text and the payment result is kept.
    if (redirect !== '') await this.openPaymentUrl(redirect);
  };
}
