// Public entry of the coins and payments area.
export { CoinBalanceNotifier, CoinBalanceScope, useCoinBalance } from './CoinBalanceNotifier';
