// Public entry of the coins and payments area.
export { CoinBalanceScope } from './CoinBalanceNotifier';
