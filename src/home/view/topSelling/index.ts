export { TopSellingSection } from './TopSellingSection';
