export { CoinCheckoutPage } from './CoinCheckoutPage';
