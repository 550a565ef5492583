import { Refusal, type Json } from './http';

/** The longest review comment taken; longer ones are refused, never cut. */
const MAX_COMMENT = 10_000;

/** A review's rating from a request body: a whole number from 1 to 5. */
export function ratingOf(body: Json): number {
  const rating = body.rating;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    throw new Refusal(400, 'rating must be a whole number from 1 to 5');
  return rating;
}

/** A review's comment from a request body: a text, empty when absent. */
export function commentOf(body: Json): string {
  const comment = body.comment ?? '';
  if (typeof comment !== 'string') throw new Refusal(400, 'comment must be a text');
  if (comment.length > MAX_COMMENT)
    throw new Refusal(400, `comment is too long (at most ${MAX_COMMENT} characters)`);
  return comment;
}
