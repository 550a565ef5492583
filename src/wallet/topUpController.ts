import type { PickedImage } from '../platform';
import { pingAppSettings } from '../shared/appSettingsPing';
import { decodeReply, request } from '../shared/http';
import type { Navigator } from '../shared/navigation';
import { field } from '../shared/records/json';
import { readAccessToken, storedUserId, UUID_KEY } from '../shared/session';
import { sharedPreferences } from '../shared/cache';
import { Observable } from '../shared/observable';
import {
  balanceOfReply,
  balancePath,
  cacheCoinBalance,
  clearCoinBalanceCache,
  readCachedCoinBalance,
} from './coinBalance';
import { decodeQrImage } from './qrDecode';
import { OPENING_STATE, reduceTopUp, type TopUpAction, type TopUpState } from './topUpState';
import { TOP_UP_VARIANTS, type TopUpVariant, type TopUpVariantRules } from './topUpVariants';
import {
  showSessionExpiredLogout,
  showTopUpErrorToast,
  showTopUpSuccessToast,
} from './topUpNotices';

export interface TopUpDeps {
  variant: TopUpVariant;
  /** False once the screen has left the stack: late answers then change nothing on it. */
  isShown: () => boolean;
  navigator: Pick<Navigator, 'replaceAll' | 'push'>;
  /** The app-wide balance, raised by the comics screen's redemptions. */
  addToAppBalance: (amount: number) => Promise<void>;
  /** Reads the first QR code of a photo; the canvas decoder unless a test gives another. */
  decodeQr?: (image: PickedImage) => Promise<string | null>;
}

/** One top-up screen's state and its operations; the page draws it, the tests drive it. */
export class TopUpController extends Observable {
  readonly rules: TopUpVariantRules;
  readonly decodeQr: (image: PickedImage) => Promise<string | null>;
  private current: TopUpState = OPENING_STATE;

  constructor(readonly deps: TopUpDeps) {
    super();
    this.rules = TOP_UP_VARIANTS[deps.variant];
    this.decodeQr = deps.decodeQr ?? decodeQrImage;
  }

  get state(): TopUpState {
    return this.current;
  }

  isShown(): boolean {
    return this.deps.isShown();
  }

  /** Applies an action while the screen is shown; a closed screen keeps its last state. */
  dispatch(action: TopUpAction): void {
    if (!this.isShown()) return;
    this.current = reduceTopUp(this.current, action);
    this.notifyListeners();
  }

  /** The signed-in reader: uuid from preferences, the token from the secure store's copy. */
  loadTopUpUser(): Promise<void> {
    const uuid = sharedPreferences().getString(UUID_KEY) ?? '';
    this.dispatch({
      type: 'user',
      userId: storedUserId(),
      uuid,
      accessToken: readAccessToken() ?? '',
    });
    return Promise.resolve();
  }

  /** The opening (and Retry) sequence; ends the loading period it was started with. */
  async loadTopUpData(): Promise<void> {
    try {
      if (this.rules.pingsOnOpening && !(await pingAppSettings())) {
        showTopUpErrorToast('No internet connection');
        this.dispatch({ type: 'offline' });
      }
      await this.loadTopUpUser();
      if (this.current.userId !== 0) await this.fetchCoinBalance();
    } finally {
      this.dispatch({ type: 'loadingEnded' });
    }
  }

  /**
   * The screen's balance request. Resolves true unless a request was sent and failed, so that
   * a refresh can report a failure instead of claiming a new balance.
   */
  async fetchCoinBalance({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    const { userId, uuid, accessToken } = this.current;
    if (userId === 0) return true;
    if (this.rules.usesBalanceCache && !force) {
      const cached = readCachedCoinBalance();
      if (cached !== null && this.isShown()) {
        this.dispatch({ type: 'balance', balance: cached });
        return true;
      }
    }
    this.dispatch({ type: 'loadingStarted' });
    try {
      const reply = decodeReply(
        await request(balancePath(userId, uuid), { token: accessToken, noContentType: true }),
      );
      if (!reply.ok) throw new Error(reply.error);
      if (reply.status === 200 && field(reply.value, 'status') === 0) {
        const balance = balanceOfReply(reply.value);
        if (balance === null) throw new TypeError('"balance" is not an integer');
        if (this.rules.usesBalanceCache) await cacheCoinBalance(balance);
        this.dispatch({ type: 'balance', balance });
        return true;
      }
      if (reply.status === 401) await showSessionExpiredLogout(this);
      return false;
    } catch {
      if (this.isShown()) {
        if (await pingAppSettings()) showTopUpErrorToast('Error fetching balance');
        else this.dispatch({ type: 'offline' });
      }
      return false;
    } finally {
      this.dispatch({ type: 'loadingEnded' });
    }
  }

  /**
   * Pull to refresh on any tab, and the checkout's refresh: ends when the new balance is in and
   * fails when it could not be had.
   */
  readonly refreshBalance = async (): Promise<void> => {
    if (this.rules.refreshClearsCache) await clearCoinBalanceCache();
    if (!(await this.fetchCoinBalance({ force: true })))
      throw new Error('The balance could not be refreshed');
  };

  /** The header's refresh icon. */
  readonly refreshFromHeader = (): void => {
    showTopUpSuccessToast('Balance refreshing...');
    void this.fetchCoinBalance({ force: true });
  };

  /** A tap on the header card: the coin history of a signed-in reader. */
  readonly openHistory = (): void => {
    const { userId, accessToken } = this.current;
    if (userId !== 0 && accessToken !== '')
      void this.deps.navigator.push('CoinHistoryPage', { userId, accessToken });
    else showTopUpErrorToast('User not properly authenticated');
  };

  readonly retry = (): void => {
    this.dispatch({ type: 'retry' });
    void this.loadTopUpData();
  };

  /** Starts the opening: the screen is already loading. */
  open(): void {
    void this.loadTopUpData();
  }
}
