// Engagement, our own stand-in API: the daily check-in and the active challenges. The reader
// always comes from the bearer token; refusals are 4xx with a status other than 1, and only a
// missing or dead sign-in answers 401 (with status 1).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkIn, storeDate } from '../data/engagement';
import { userIdOf } from '../identity';
import type { ServerContext } from '../state';

const LOGIN_EXPIRED = 'Login expired. Please sign in again.';
export const CHECKED_IN = 'ယနေ့အတွက် Check-in ပြုလုပ်ပြီးပါပြီ။';
export const ALREADY_CHECKED_IN = 'ယနေ့ Check-in ပြုလုပ်ပြီးသား ဖြစ်ပါသည်။';

export function deny(reply: FastifyReply, http: number, message: string) {
  return reply.code(http).send({ status: http === 401 ? 1 : 2, message });
}

export function engagementRoutes(app: FastifyInstance, { state }: ServerContext): void {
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
}
