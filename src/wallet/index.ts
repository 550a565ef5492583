// Public entry of the coins and payments area.
export { CoinBalanceScope, useCoinBalance } from './CoinBalanceNotifier';
export { cacheCoinBalance, fetchCoinBalance } from './coinBalance';
export { CoinHistoryPage, CoinTopUpPage, ManualCoinOrderPage } from './lazyPages';
