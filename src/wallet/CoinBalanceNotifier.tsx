import { createContext, useContext, useState, type ReactNode } from 'react';
import { Observable, useObservable } from '../shared/observable';

/** The reader's coin balance; the coin screens fill it. */
export class CoinBalanceNotifier extends Observable {
  /** Null until a balance was loaded. */
  balance: number | null = null;
  loading = false;

  setBalance(balance: number | null): void {
    if (balance === this.balance) return;
    this.balance = balance;
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    if (loading === this.loading) return;
    this.loading = loading;
    this.notifyListeners();
  }
}

interface Scope {
  coinBalance(): CoinBalanceNotifier;
}

function createScope(): Scope {
  let made: CoinBalanceNotifier | null = null;
  return { coinBalance: () => (made ??= new CoinBalanceNotifier()) };
}

const ScopeContext = createContext<Scope | null>(null);

/** The outer app-wide state scope around the root models; its models are made on first use. */
export function CoinBalanceScope({ children }: { children: ReactNode }) {
  const [scope] = useState(createScope);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useCoinBalance(): CoinBalanceNotifier {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useCoinBalance outside CoinBalanceScope');
  return useObservable(scope.coinBalance());
}
