/*
 * Runs the checkout as a sequence of steps drawn from one controller's state. The page keeps the
 * controller supplied with the current token and refresh call, opens it once a token is there, and
 * tells it when the page is shown or gone. Each render then picks the view for the current step,
 * adds messages and progress, and lists the buttons that actionColumn allows. Taps go back to the
 * controller, whose new state brings the next render.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ErrorStateView, useScreenWidth } from '../../shared/views';
import { CheckoutController } from './checkoutController';
import { actionColumn, PaymentStep, UNAVAILABLE_NOTICE, type CheckoutState } from './checkoutState';
import styles from './CoinCheckoutPage.module.css';
import {
  Banner,
  CheckoutStepBar,
  MessageBox,
  OrderSummary,
  PackageTile,
  ProviderTile,
  SelectedProviderCard,
  ThinProgress,
} from './CheckoutParts';
import { PaymentResult } from './PaymentResult';

/** Coin packages sold through the payment gateway: the hosted page or the direct flow. */
export function CoinCheckoutPage({
  accessToken,
  onRefreshBalance,
}: {
  accessToken: string;
  /** Runs the top-up screen's refresh: ends with the new balance, fails without one. */
  onRefreshBalance: () => Promise<void>;
}) {
  // Kept in a ref because the token may change later, or strict mode may run the effect twice;
  // neither may load the data a second time.
  const opened = useRef(false);
  // Made once with the props of the first render; later values reach it only through setInputs
  // below.
  const [controller] = useState(() => new CheckoutController({ accessToken, onRefreshBalance }));
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // Must stay above the effect that opens the controller. Effects run in the order they are
  // declared, so when the token arrives the controller receives it before open starts to load.
  useEffect(() => {
    controller.setInputs({ accessToken, onRefreshBalance });
  }, [controller, accessToken, onRefreshBalance]);
  // The cleanup reports the page as gone on unmount. Under strict mode the controller sees true,
  // false, true, so it has to accept being shown again.
  useEffect(() => {
    controller.setShown(true);
    return () => controller.setShown(false);
  }, [controller]);
  // The top-up screen reads the session just after it opens: load once the token is there.
  useEffect(() => {
    if (opened.current || accessToken === '') return;
    opened.current = true;
    controller.open();
  }, [controller, accessToken]);

  // Covers only the first load. When a reload runs with packages already there, the steps stay on
  // screen and the user keeps their place.
  if (state.packagesLoading && state.packages.length === 0)
    return (
      <section className={styles.card} data-testid="coin-checkout" data-loading>
        <ThinProgress />
        <p className={styles.loadingText}>Loading payment data...</p>
      </section>
    );

  // With no packages the step view shows an error view with its own retry button, so the message
  // box is left out there to avoid reporting the same failure twice.
  const onPackages = state.step === PaymentStep.selectPackage;
  // The step is used as a number by the step bar and turned back into its name for data-step, so
  // PaymentStep has to stay numeric and count from 0 in the order of the bar's labels.
  return (
    <section
      className={styles.card}
      data-testid="coin-checkout"
      data-step={PaymentStep[state.step]}
    >
      <Banner />
      <CheckoutStepBar current={state.step} />
      <StepView state={state} controller={controller} />
      {state.errorText !== null && !(onPackages && state.packages.length === 0) && (
        <MessageBox kind="error" text={state.errorText} />
      )}
      {state.infoText !== null && <MessageBox kind="info" text={state.infoText} />}
      {state.busy && <ThinProgress />}
      <Actions state={state} controller={controller} />
    </section>
  );
}

/**
 * Draws the body of the current step only, so a step's inputs and tiles unmount when the step
 * changes, and whatever must outlast that belongs in the controller's state.
 */
function StepView({ state, controller }: { state: CheckoutState; controller: CheckoutController }) {
  const width = useScreenWidth();
  switch (state.step) {
    case PaymentStep.selectPackage:
      // An empty list has two meanings: without an error there is nothing for sale, with one the
      // load failed and can be tried again.
      if (state.packages.length === 0)
        return state.errorText === null ? (
          <p className={styles.plain}>No packages available.</p>
        ) : (
          <ErrorStateView
            title="No Internet Connection"
            message="Please check your connection and try again."
            buttonLabel="Retry"
            onRetry={controller.retryPackages}
            compact
          />
        );
      // Two columns start above 600, so a width of 600 still gives one. The index in the key keeps
      // it unique when ids repeat or are missing. Selection compares ids, and the null check comes
      // first because a package without an id would otherwise equal the missing id of no selection
      // and look selected.
      return (
        <div className={styles.step}>
          <h2 className={styles.title}>Choose Coin Package</h2>
          <p className={styles.subtitle}>Select the amount of coins you want to purchase</p>
          <div className={styles.packages} data-columns={width > 600 ? 2 : 1}>
            {state.packages.map((pkg, i) => (
              <PackageTile
                key={`${i}-${JSON.stringify(pkg.id ?? null)}`}
                pkg={pkg}
                selected={state.selectedPackage !== null && pkg.id === state.selectedPackage.id}
                onSelect={() => controller.selectPackage(pkg)}
              />
            ))}
          </div>
          <OrderSummary pkg={state.selectedPackage} />
        </div>
      );
    case PaymentStep.selectProvider:
      // Tested before the empty list, or the notice about missing providers would flash while they
      // are still being fetched.
      if (state.providersLoading)
        return (
          <div className={styles.innerLoading}>
            <ThinProgress />
            <p className={styles.loadingText}>Loading providers...</p>
          </div>
        );
      if (state.providers.length === 0)
        return <p className={styles.plain}>No payment providers available.</p>;
      // Selection goes by id, so the tile stays marked even if the list is replaced by new
      // objects. The card below appears once a provider is chosen.
      return (
        <div className={styles.step}>
          <h2 className={styles.title}>Choose Payment Method</h2>
          <p className={styles.subtitle}>Select your preferred wallet or card</p>
          <div className={styles.providers}>
            {state.providers.map((p, i) => (
              <ProviderTile
                key={`${p.id}-${i}`}
                provider={p}
                selected={state.selectedProvider?.id === p.id}
                onSelect={() => controller.selectProvider(p)}
              />
            ))}
          </div>
          {state.selectedProvider && <SelectedProviderCard provider={state.selectedProvider} />}
        </div>
      );
    case PaymentStep.fillInfo:
      // The three fields are controlled by the controller's state, so what is typed is there for
      // payDirect without reading the inputs. Only the phone number is marked as required; the
      // placeholders tell the user what stands in for an empty name or email.
      return (
        <div className={styles.step}>
          <h2 className={styles.title}>Fill Information</h2>
          <p className={styles.subtitle}>
            {state.selectedProvider?.providerName} — {state.selectedProvider?.methodName}
          </p>
          <label className={styles.label}>
            Phone Number *
            <input
              className={styles.input}
              type="tel"
              inputMode="tel"
              placeholder="09xxxxxxxxx"
              value={state.phoneField}
              onChange={(e) => controller.setField('phoneField', e.target.value)}
            />
          </label>
          <label className={styles.label}>
            Name (optional)
            <input
              className={styles.input}
              type="text"
              inputMode="text"
              placeholder="Default: your account name"
              value={state.nameField}
              onChange={(e) => controller.setField('nameField', e.target.value)}
            />
          </label>
          <label className={styles.label}>
            Email (optional)
            <input
              className={styles.input}
              type="email"
              inputMode="email"
              placeholder="Default: your account email"
              value={state.emailField}
              onChange={(e) => controller.setField('emailField', e.target.value)}
            />
          </label>
          <OrderSummary pkg={state.selectedPackage} />
        </div>
      );
    case PaymentStep.result:
      return (
        <PaymentResult
          result={state.directResult}
          pkg={state.selectedPackage}
          onOpenAgain={(url) => void controller.openPaymentUrl(url)}
        />
      );
  }
}

function Actions({ state, controller }: { state: CheckoutState; controller: CheckoutController }) {
  // Which buttons appear, and whether they are enabled, is decided by actionColumn from the state;
  // the markup below only follows its answer.
  const column = actionColumn(state);
  // Keyed by the label, which is also the text on the button. A label added or reworded in
  // actionColumn needs the same key here, or the main button has no action. The entries without a
  // wrapper are passed detached, so those methods must work without their receiver.
  const mainAction = {
    'Choose Provider →': controller.goToProviderStep,
    'Pay with Dinger Checkout': () => void controller.payWithHostedPage(),
    'Continue →': controller.goToInfoStep,
    'Pay Now': () => void controller.payDirect(),
    'Refresh Balance': () => void controller.refreshBalanceFromCheckout(),
  };
  // The hosted form can be started from two places, as the main action or as the outlined button
  // beside another main action, and both call the same method. Back, new payment and open again
  // have no disabled state: they are either shown and usable or absent.
  return (
    <div className={styles.actions}>
      {column.main && (
        <button
          type="button"
          className={styles.main}
          disabled={!column.main.enabled}
          onClick={mainAction[column.main.label]}
        >
          {column.main.label}
        </button>
      )}
      {column.back && (
        <button type="button" className={styles.outlined} onClick={controller.goToPreviousStep}>
          ← Back
        </button>
      )}
      {column.hostedForm && (
        <button
          type="button"
          className={styles.outlined}
          disabled={!column.hostedForm.enabled}
          onClick={() => void controller.payWithHostedPage()}
        >
          Use Dinger Checkout Form
        </button>
      )}
      {column.unavailableNotice && <p className={styles.notice}>{UNAVAILABLE_NOTICE}</p>}
      {column.newPayment && (
        <button type="button" className={styles.outlined} onClick={controller.startNewPayment}>
          New Payment
        </button>
      )}
      {column.openAgain && (
        <button
          type="button"
          className={styles.outlined}
          onClick={() => void controller.openPaymentUrl(state.lastPaymentUrl ?? '')}
        >
          Open Payment Page Again
        </button>
      )}
      {column.reload && (
        <button
          type="button"
          className={styles.outlined}
          disabled={!column.reload.enabled}
          onClick={controller.reloadCheckoutData}
        >
          Reload Data
        </button>
      )}
    </div>
  );
}
