import { createContext, useContext, useState, type ReactNode } from 'react';
import { request } from '../shared/http';
import { debugLog } from '../shared/log';
import { Observable, useObservable } from '../shared/observable';
import {
  balanceOfReply,
  balancePath,
  cacheCoinBalance,
  readCachedCoinBalance,
} from './coinBalance';

export interface CoinBalanceState {
  readonly balance: number;
  readonly isLoading: boolean;
}

/** A new state with the given fields changed (a copy with no changes is a new, equal object). */
export function copyCoinBalanceState(
  state: CoinBalanceState,
  changes: Partial<CoinBalanceState> = {},
): CoinBalanceState {
  return {
    balance: changes.balance ?? state.balance,
    isLoading: changes.isLoading ?? state.isLoading,
  };
}

/** The reader's coin balance, one for the whole app. No operation throws. */
export class CoinBalanceNotifier extends Observable {
  private current: CoinBalanceState = { balance: 0, isLoading: false };
  userId: string | undefined;
  uuid: string | undefined;
  accessToken: string | undefined;

  get state(): CoinBalanceState {
    return this.current;
  }

  /** Any new object notifies, even with equal fields: listeners learn that a step ended. */
  set state(next: CoinBalanceState) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  private copy(changes?: Partial<CoinBalanceState>): void {
    this.state = copyCoinBalanceState(this.current, changes);
  }

  setCredentials(userId: string, uuid: string, accessToken: string): void {
    this.userId = userId;
    this.uuid = uuid;
    this.accessToken = accessToken;
  }

  async loadCachedBalance(): Promise<void> {
    try {
      const cached = readCachedCoinBalance();
      if (cached !== null) this.copy({ balance: cached });
    } catch (e) {
      debugLog('Failed to load from cache: ', e);
      this.copy();
    }
  }

  /** Asks the server when forced or while the balance is 0 or less. */
  async fetchBalance({ force = false }: { force?: boolean } = {}): Promise<void> {
    const { accessToken, userId, uuid } = this;
    if (!accessToken || userId === undefined || uuid === undefined) {
      this.copy();
      return;
    }
    if (!force && this.current.balance > 0) return;
    this.copy({ isLoading: true });
    const result = await request(balancePath(userId, uuid), { token: accessToken });
    if (result.kind === 'response' && result.status === 200) {
      const json = result.json as { status?: unknown; data?: unknown } | undefined;
      const balance = json?.status === 0 && json.data != null ? balanceOfReply(json) : null;
      if (balance !== null) {
        try {
          await cacheCoinBalance(balance);
        } catch {
          // The balance is still right; the cache catches up at the next write.
        }
        this.copy({ balance, isLoading: false });
        return;
      }
    }
    // HTTP 401 and every failure only end the loading: the balance stays, nothing is logged.
    this.copy({ isLoading: false });
  }

  refreshBalance(): Promise<void> {
    return this.fetchBalance({ force: true });
  }

  /** Takes the price off when the balance covers it; otherwise nothing changes. */
  async deductBalance(price: number): Promise<void> {
    try {
      if (price > this.current.balance) {
        this.copy();
        return;
      }
      const next = this.current.balance - price;
      await cacheCoinBalance(next);
      this.copy({ balance: next });
    } catch (e) {
      debugLog('Failed to deduct balance: ', e);
      this.copy();
    }
  }

  async addToBalance(amount: number): Promise<void> {
    try {
      const next = this.current.balance + amount;
      await cacheCoinBalance(next);
      this.copy({ balance: next });
    } catch (e) {
      debugLog('Failed to update balance: ', e);
      this.copy();
    }
  }
}

interface Scope {
  coinBalance(): CoinBalanceNotifier;
}

function createScope(): Scope {
  let made: CoinBalanceNotifier | null = null;
  return {
    coinBalance: () => {
      if (!made) {
        made = new CoinBalanceNotifier();
        void made.loadCachedBalance();
      }
      return made;
    },
  };
}

const ScopeContext = createContext<Scope | null>(null);

/** The outer app-wide state scope around the root models; its models are made on first use. */
export function CoinBalanceScope({ children }: { children: ReactNode }) {
  const [scope] = useState(createScope);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The app-wide balance; the first look-up creates it and takes a fresh cached balance. */
export function useCoinBalance(): CoinBalanceNotifier {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useCoinBalance outside CoinBalanceScope');
  return useObservable(scope.coinBalance());
}
