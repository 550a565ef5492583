export { ComicsHomePage } from './ComicsHomePage';
