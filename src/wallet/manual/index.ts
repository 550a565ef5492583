// The manual top-up: packages paid by transfer and the order screen.
export { ManualPackagesPage } from './ManualPackagesPage';
