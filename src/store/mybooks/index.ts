// Public entry of My Books, kept apart from the store's buying entry: the screen shows the
// detail folder's cover card, and the detail screens buy through the store's entry.
export { MyBooksPage } from './MyBooksPage';
