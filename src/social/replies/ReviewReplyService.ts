import { request, seg, type HttpResult } from '../../shared/http';
import { isMap, type JsonMap, type JsonObject } from '../../shared/records/json';
import { readAccessToken } from '../../shared/session';
import { dropRepliesPage, storeRepliesPage } from './repliesPageCache';

// The four requests on the replies of a review. None of them throws: every outcome, a lost
// connection included, is a result the thread can show.

export const REPLIES_PAGE_SIZE = 20;

export interface ReplyApiResult {
  /** 0 for success; anything else failed (1 when the body held no integer "status"). */
  status: number;
  /** The server's "message", else the request's fallback text. */
  message: string;
  /** Whether `message` came from the server (success toasts show only a server's). */
  messageFromServer: boolean;
  data: unknown;
  meta: JsonObject | null;
  /** The HTTP status code, or null for a result made without a response. */
  responseCode: number | null;
}

/** The body as a JSON object, or null (empty, not JSON, a list or a scalar). */
export function decodeJsonObject(text: string): JsonMap | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Reads an answer; success is an integer "status" 0 whatever the HTTP code. */
export function parseReplyResult(
  response: { status: number; text: string },
  fallbackText: string,
): ReplyApiResult {
  const body = decodeJsonObject(response.text);
  const status = body?.['status'];
  const message = body?.['message'];
  const fromServer = typeof message === 'string';
  const meta = body?.['meta'];
  return {
    status: typeof status === 'number' && Number.isInteger(status) ? status : 1,
    message: fromServer
      ? message
      : fallbackText !== ''
        ? fallbackText
        : `Request failed (HTTP ${response.status}).`,
    messageFromServer: fromServer,
    data: body?.['data'],
    meta: isMap(meta) ? meta : null,
    responseCode: response.status,
  };
}

/** A result made without a response. */
function failure(message: string): ReplyApiResult {
  return {
    status: 1,
    message,
    messageFromServer: false,
    data: undefined,
    meta: null,
    responseCode: null,
  };
}

function resultOf(result: HttpResult, fallbackText: string): ReplyApiResult {
  if (result.kind === 'error') return failure(`Network error: ${result.error}`);
  return parseReplyResult(result, fallbackText);
}

/** The token read at the moment of sending; an empty one counts as none. */
function token(): string | null {
  return readAccessToken() || null;
}

const ACCEPT = { Accept: 'application/json' };

/** One page of a review's replies; a successful page 1 is kept for five minutes. */
export async function fetchReplies(reviewId: number, page: number): Promise<ReplyApiResult> {
  const result = resultOf(
    await request(
      `/novel-review-replies/by-review/${seg(reviewId)}?page=${page}&limit=${REPLIES_PAGE_SIZE}`,
      { token: token(), headers: ACCEPT, noContentType: true },
    ),
    'Failed to load replies.',
  );
  if (page === 1 && result.status === 0 && Array.isArray(result.data))
    storeRepliesPage(reviewId, result.data, result.meta);
  return result;
}

export async function createReply(comment: string, reviewId: number): Promise<ReplyApiResult> {
  const bearer = token();
  if (!bearer) return failure('You need to log in to reply.');
  const result = resultOf(
    await request(`/novel-review-replies/by-review/${seg(reviewId)}`, {
      method: 'POST',
      json: { comment },
      token: bearer,
      headers: ACCEPT,
    }),
    'Failed to submit reply.',
  );
  // The review's cached first page no longer holds every reply.
  if (result.status === 0) dropRepliesPage(reviewId);
  return result;
}

export async function updateReply(comment: string, replyId: number): Promise<ReplyApiResult> {
  const bearer = token();
  if (!bearer) return failure('You need to log in to edit this reply.');
  return resultOf(
    await request(`/novel-review-replies/${seg(replyId)}`, {
      method: 'PATCH',
      json: { comment },
      token: bearer,
      headers: ACCEPT,
    }),
    'Failed to update reply.',
  );
}

export async function deleteReply(replyId: number): Promise<ReplyApiResult> {
  const bearer = token();
  if (!bearer) return failure('You need to log in to delete this reply.');
  return resultOf(
    await request(`/novel-review-replies/${seg(replyId)}`, {
      method: 'DELETE',
      token: bearer,
      headers: ACCEPT,
      noContentType: true,
    }),
    'Failed to remove reply.',
  );
}
