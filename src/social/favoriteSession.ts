// The session check lives with the session; the favourites use it under their own name.
export { hasFavoriteSession } from '../shared/session';
