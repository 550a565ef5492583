// Engagement, our own stand-in API: the daily check-in, the active challenges, the beta-access
// invites and the reader's reports. The reader
// always comes from the bearer token; refusals are 4xx with a status other than 1, and only a
// missing or dead sign-in answers 401 (with status 1).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addReport, checkIn, claimInvite, storeDate } from '../data/engagement';
import { ownedBy } from '../data/orders';
import { postingTooFast, takePost } from '../data/limits';
import { bodyOf, deny, tooMany } from '../http';
import { userIdOf } from '../identity';
import { catalog } from '../seed/catalog';
import type { SeedInvite } from '../seed/invites';
import { coverUrl, findNovel } from '../seed/serialize';
import type { ServerContext } from '../state';

const LOGIN_EXPIRED = 'Login expired. Please sign in again.';
export const CHECKED_IN = 'ယနေ့အတွက် Check-in ပြုလုပ်ပြီးပါပြီ။';
export const ALREADY_CHECKED_IN = 'ယနေ့ Check-in ပြုလုပ်ပြီးသား ဖြစ်ပါသည်။';
export const INVITE_NOT_FOUND = 'ဤဖိတ်ကြားကုဒ်ကို ရှာမတွေ့ပါ။';
export const INVITE_EXPIRED = 'ဤဖိတ်ကြားချက် သက်တမ်းကုန်သွားပါပြီ။';
export const INVITE_CLAIMED = 'ဖိတ်ကြားချက်ကို လက်ခံပြီးပါပြီ။ My Books တွင် ဖတ်ရှုနိုင်ပါပြီ။';
export const INVITE_ALREADY_CLAIMED = 'ဤဖိတ်ကြားချက်ကို လက်ခံပြီးသား ဖြစ်ပါသည်။';
export const INVITE_GUESSES = 'Too many wrong invite codes. Please try again later.';
export const REPORT_RECEIVED = 'သင့်အစီရင်ခံစာကို လက်ခံရရှိပါပြီ။ ကျေးဇူးတင်ပါသည်။';

/** Invite codes are letters, digits, "-" and "_", at most 64 of them. */
const INVITE_CODE = /^[A-Za-z0-9_-]{1,64}$/;
const SUBJECT_MAX = 200;
const DESCRIPTION_MAX = 2000;

export function engagementRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  /** The caller, or null after answering 401. */
  const caller = (req: FastifyRequest, reply: FastifyReply): number | null => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) void deny(reply, 401, LOGIN_EXPIRED);
    return userId;
  };

  app.get('/api/check-in/status', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const last = state.engagement.lastCheckIn.get(userId) ?? null;
    return {
      status: 0,
      message: 'success',
      data: { checkedInToday: last === storeDate(), lastCheckInDate: last },
    };
  });

  app.post('/api/check-in', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const done = checkIn(state.engagement, userId);
    return {
      status: 0,
      message: done ? CHECKED_IN : ALREADY_CHECKED_IN,
      data: { checkedInToday: true, alreadyCheckedIn: !done },
    };
  });

  app.get('/api/challenges/active', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    return { status: 0, message: 'success', data: state.engagement.challenges };
  });

  /**
   * Wrong invite codes are counted per reader and per address, like wrong reset codes, so that
   * codes cannot be found by guessing: past the limit every look-up waits, a right code too.
   */
  const guesses = () => state.limits.inviteGuesses;
  const guessWait = (req: FastifyRequest, userId: number) =>
    Math.max(guesses().byReader.wait(String(userId)), guesses().byAddress.wait(req.ip));
  const wrongGuess = (req: FastifyRequest, userId: number) => {
    guesses().byReader.record(String(userId));
    guesses().byAddress.record(req.ip);
  };

  /** The invite a path names, or null after answering 400, 404 or 429. */
  const invite = (req: FastifyRequest, reply: FastifyReply, userId: number) => {
    const code = (req.params as { code?: string }).code ?? '';
    if (!INVITE_CODE.test(code)) {
      void deny(reply, 400, 'Invalid invite code');
      return null;
    }
    const wait = guessWait(req, userId);
    if (wait > 0) {
      void tooMany(reply, INVITE_GUESSES, wait, { status: 2 });
      return null;
    }
    // Codes are read off a screen and typed by hand: letter case does not matter.
    const wanted = code.toUpperCase();
    const found = state.engagement.invites.find((i) => i.code.toUpperCase() === wanted);
    if (!found) {
      wrongGuess(req, userId);
      void deny(reply, 404, INVITE_NOT_FOUND);
      return null;
    }
    const claimed = state.engagement.claims.get(found.code)?.has(userId) === true;
    const expired = Date.parse(found.expiresAt) <= Date.now();
    // An invite that is not the reader's to claim counts as a wrong code as well.
    if (expired && !claimed) wrongGuess(req, userId);
    return { invite: found, claimed, expired };
  };

  const preview = (i: SeedInvite, claimed: boolean) => {
    const novel = findNovel(catalog(), i.novelId);
    return {
      code: i.code,
      title: i.title,
      description: i.description,
      novel: { id: i.novelId, title: novel?.title ?? '', image: coverUrl(origin.value, i.novelId) },
      expiresAt: i.expiresAt,
      claimed,
    };
  };

  app.get('/user/beta-invites/:code', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const found = invite(req, reply, userId);
    if (found === null) return reply;
    if (found.expired) return deny(reply, 410, INVITE_EXPIRED);
    return { status: 0, message: 'success', data: preview(found.invite, found.claimed) };
  });

  app.post('/user/beta-invites/:code/claim', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const found = invite(req, reply, userId);
    if (found === null) return reply;
    // A reader who claimed in time keeps the claim; nobody claims afresh once it has expired.
    if (found.expired && !found.claimed) return deny(reply, 410, INVITE_EXPIRED);
    const fresh = claimInvite(state.engagement, found.invite.code, userId);
    if (fresh) {
      const owned = ownedBy(state.orders, userId);
      for (const id of found.invite.bookIds) owned.books.add(id);
      for (const id of found.invite.groupIds) owned.groups.add(id);
    }
    return {
      status: 0,
      message: fresh ? INVITE_CLAIMED : INVITE_ALREADY_CLAIMED,
      data: { alreadyClaimed: !fresh },
    };
  });

  app.post('/api/reports', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const body = bodyOf(req);
    const text = (name: string) => (typeof body[name] === 'string' ? body[name].trim() : '');
    const subject = text('subject');
    const description = text('description');
    if (subject === '' || subject.length > SUBJECT_MAX)
      return deny(reply, 400, `subject must be 1 to ${SUBJECT_MAX} characters`);
    if (description === '' || description.length > DESCRIPTION_MAX)
      return deny(reply, 400, `description must be 1 to ${DESCRIPTION_MAX} characters`);
    const wait = takePost(state.limits, 'report', userId);
    if (wait > 0) return tooMany(reply, postingTooFast(wait), wait, { status: 2 });
    const report = addReport(state.engagement, userId, { subject, description });
    return { status: 0, message: REPORT_RECEIVED, data: report };
  });

  app.get('/api/reports/my', async (req, reply) => {
    const userId = caller(req, reply);
    if (userId === null) return reply;
    const mine = state.engagement.reports.get(userId) ?? [];
    return { status: 0, message: 'success', data: [...mine].reverse() };
  });
}
