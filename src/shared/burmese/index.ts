export { syllableChildren, syllableNodes } from './BurmeseText';
