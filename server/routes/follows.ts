/*
 * Lets a signed-in reader check, follow and unfollow authors, keeping one set of author ids per
 * reader in the shared state. Each route first takes the reader from the token, then validates the
 * author against the visible ones, and only then touches the set. The helpers throw a Refusal
 * instead of returning null, so a route that goes on holds valid values.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, idParam, Refusal } from '../http';
import { userIdOf } from '../identity';
import { visibleAuthors } from '../seed/authors';
import { catalog } from '../seed/catalog';
import type { ServerContext } from '../state';

/** Following authors for their notifications: the reader from the token, never from the body. */
export function followRoutes(app: FastifyInstance, { state }: ServerContext): void {
  const readerOf = (req: FastifyRequest): number => {
    const user = userIdOf(state.sessions, req);
    if (user === null) throw new Refusal(401, 'Unauthorized');
    return user;
  };
  const knownAuthor = (id: number): number => {
    if (!visibleAuthors(catalog()).some((a) => a.id === id))
      throw new Refusal(404, 'Author not found');
    return id;
  };
  const authorOfBody = (req: FastifyRequest): number => {
    // Only a real number passes: the text "2" and 2.5 both get 400, while a well-formed but
    // unknown 999 gets 404.
    const id = bodyOf(req).authorId;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0)
      throw new Refusal(400, 'authorId must be a whole number');
    return knownAuthor(id);
  };
  // Creates and stores an empty set on first use, so changes to the returned set are changes to
  // the state.
  const followed = (user: number) => {
    let mine = state.follows.byUser.get(user);
    if (!mine) state.follows.byUser.set(user, (mine = new Set()));
    return mine;
  };

  app.get('/api/notifications/author-follow/check/:authorId', async (req) => {
    const user = readerOf(req);
    const authorId = knownAuthor(idParam(req, 'authorId'));
    return { status: 0, isFollowing: followed(user).has(authorId) };
  });

  app.post('/api/notifications/author-follow/follow', async (req) => {
    const user = readerOf(req);
    const authorId = authorOfBody(req);
    const mine = followed(user);
    // Read before the add, because afterwards the set could no longer tell a new follow from a
    // repeated one.
    const already = mine.has(authorId);
    mine.add(authorId);
    return { status: 0, message: already ? 'Already following' : 'Followed' };
  });

  app.delete('/api/notifications/author-follow/unfollow', async (req) => {
    const user = readerOf(req);
    const authorId = authorOfBody(req);
    const removed = followed(user).delete(authorId);
    return { status: 0, message: removed ? 'Unfollowed' : 'Not following' };
  });
}
