// Comic chapter pages: the page list of a chapter the reader may read, and the pages themselves
// on the other loopback name under an expiring signature (as an image host would serve them).
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { idParam, queryOf, refuse, success, type Json } from '../http';
import { userIdOf } from '../identity';
import { chapterPagesOf, pagePicture } from '../seed/comicPages';
import { findComicChapter } from '../seed/comics';
import type { ServerContext, ServerState } from '../state';
import { hasChapterAccess } from './comics';

const IMAGES = join(import.meta.dirname, '../seed/comicImages');
const SIGNATURE_TTL_MS = 10 * 60_000;

/** The page host: the API's origin under its other loopback name. */
export function pageOrigin(apiOrigin: string): string {
  const url = new URL(apiOrigin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

function signature(secret: string, chapterId: number, page: number, expires: number): string {
  return createHmac('sha256', secret).update(`${chapterId}/${page}/${expires}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A chapter's page list as the store sends it, in an order of its own. */
function pageList(state: ServerState, base: string, chapterId: number): Json[] {
  const { count, quirk } = chapterPagesOf(chapterId);
  const expires = Date.now() + SIGNATURE_TTL_MS;
  const numbers = Array.from({ length: count }, (_, i) =>
    quirk === 'repeatedNumber' && i >= 2 ? i : i + 1,
  );
  const pages = numbers.map((pageNumber, i): Json => {
    const file = `${base}/comic-pages/${chapterId}/${i + 1}.jpg`;
    const sig = signature(state.comics.pageSecret, chapterId, i + 1, expires);
    const signed = `${file}?expires=${expires}&sig=${sig}`;
    const page: Json =
      quirk === 'imageUrlOnly'
        ? { pageNumber, imageUrl: signed }
        : { pageNumber, imageUrl: file, signedUrl: signed };
    if (quirk === 'missingNumber' && i === 1) delete page.pageNumber;
    return page;
  });
  // not in reading order: the app sorts them
  const turn = chapterId % count;
  return [...pages.slice(turn), ...pages.slice(0, turn)].reverse();
}

export function comicPageRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  app.get('/api/manhua/chapter/get-chapter-images/:chapterId', async (req, reply) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) return refuse(reply, 401, 'Login expired. Please sign in again.');
    const chapterId = idParam(req, 'chapterId');
    if (!findComicChapter(chapterId)) return refuse(reply, 404, 'Chapter not found');
    if (!hasChapterAccess(state, userId, chapterId))
      return refuse(reply, 403, 'You do not have access to this chapter', { status: 2 });
    return success(pageList(state, pageOrigin(origin.value), chapterId));
  });

  // A page as the image host serves it: only under a live signature of its own.
  app.get('/comic-pages/:chapterId/:file', async (req, reply) => {
    const chapterId = idParam(req, 'chapterId');
    const m = /^(\d{1,3})\.jpg$/.exec((req.params as { file: string }).file);
    const page = m ? Number(m[1]) : 0;
    if (!findComicChapter(chapterId) || page < 1 || page > chapterPagesOf(chapterId).count)
      return refuse(reply, 404, 'Not found');
    const { expires, sig } = queryOf(req);
    const until = expires !== undefined && /^\d{1,15}$/.test(expires) ? Number(expires) : 0;
    if (
      until < Date.now() ||
      typeof sig !== 'string' ||
      !sameText(sig, signature(state.comics.pageSecret, chapterId, page, until))
    )
      return refuse(reply, 403, 'Signature expired or invalid');
    return reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'private, max-age=600')
      .send(readFileSync(join(IMAGES, pagePicture(page))));
  });
}
