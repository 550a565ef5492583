// Public entry of the coins and payments area.
export { CoinBalanceScope } from './CoinBalanceNotifier';
export { cacheCoinBalance, fetchCoinBalance } from './coinBalance';
export { CoinHistoryPage, CoinTopUpPage, ManualCoinOrderPage } from './lazyPages';
