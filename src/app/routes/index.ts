// The route-name table and the lazily loaded parts of the main screen.
export { renderScreen } from './screenTable';
