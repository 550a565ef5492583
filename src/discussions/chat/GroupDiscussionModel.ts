import { Handover } from '../../shared/lifespan';
import { debugLog } from '../../shared/log';
import { Observable } from '../../shared/observable';
import { showErrorToast } from '../../shared/toast';
import {
  endRefusedSession,
  fetchDiscussionPage,
  sendableText,
  sendDiscussionMessage,
  toggleMessageReaction,
  type DiscussionPage,
} from './discussionService';
import {
  openDiscussionSocket,
  type DiscussionSocket,
  type OpenDiscussionSocket,
} from './discussionSocket';
import { mergeMessages, parseMessage, type DiscussionMessage } from './messages';

/** What the chat shows: checked in this order, the first that holds wins. */
export type ChatView =
  | { kind: 'signedOut' }
  | { kind: 'switchedOff' }
  | { kind: 'invalid' }
  | { kind: 'loading' }
  /** `refused`: the server's HTTP status when it said no, which a retry cannot change. */
  | { kind: 'failed'; message: string | null; refused: number | null }
  | {
      kind: 'ready';
      group: Omit<DiscussionPage, 'messages'>;
      messages: readonly DiscussionMessage[];
    };

export type ChatLoad = Extract<ChatView, { kind: 'loading' | 'failed' | 'ready' }>;
type ChatGate = Extract<ChatView, { kind: 'signedOut' | 'switchedOff' | 'invalid' }>;

/** Whether the chat may open: a stored token, discussions on app-wide, a real group id. */
export function chatGate(
  token: string | null,
  discussionsOn: boolean,
  groupId: number,
): ChatGate | null {
  if (!token) return { kind: 'signedOut' };
  if (!discussionsOn) return { kind: 'switchedOff' };
  if (!Number.isSafeInteger(groupId) || groupId <= 0) return { kind: 'invalid' };
  return null;
}

export const SEND_FAILED_TEXT = 'Message not sent. Please try again.';
export const REACTION_FAILED_TEXT = 'The heart was not saved. Please try again.';

/**
 * One open chat: page 1 of the history merged with the room's live messages, and sending.
 * `open` starts the connection and the first load; `close` ends both, and any answer that
 * arrives after it changes nothing.
 */
export class GroupDiscussionModel extends Observable {
  load: ChatLoad = { kind: 'loading' };
  /** The live connection: joined, or down (refused or lost); none reported yet while connecting. */
  connection: 'connecting' | 'live' | 'down' = 'connecting';
  sending = false;

  private socket: DiscussionSocket | null = null;
  private token = '';
  private readonly handover = new Handover();
  /** Bumped by every open and close: answers of an older run are dropped. */
  private run = 0;
  /** Live messages that came before the first history answer. */
  private early: DiscussionMessage[] = [];
  /** Messages whose heart is being saved: taps on them wait until it is. */
  private readonly hearting = new Set<number>();

  constructor(
    readonly groupId: number,
    private readonly openSocket: OpenDiscussionSocket = openDiscussionSocket,
  ) {
    super();
  }

  open(token: string): void {
    // StrictMode's second mount keeps the room the first one joined.
    if (this.handover.takeBack() && this.socket && token === this.token) return;
    this.token = token;
    this.close();
    const run = ++this.run;
    this.load = { kind: 'loading' };
    this.connection = 'connecting';
    this.early = [];
    this.socket = this.openSocket(this.groupId, token, {
      onMessage: (json) => this.receive(run, json),
      onJoined: () => {
        if (run !== this.run) return;
        this.connection = 'live';
        this.notifyListeners();
        // The history read before this join may have missed a message sent in between.
        void this.loadHistory(run, false);
      },
      onDown: (unauthorised) => {
        if (run !== this.run) return;
        // The socket's 401: the session ends as for any request refused so.
        if (unauthorised) endRefusedSession(token);
        if (this.connection === 'down') return;
        this.connection = 'down';
        this.notifyListeners();
      },
    });
    this.notifyListeners();
    void this.loadHistory(run, true);
  }

  /** A mount's clean-up: the room is left unless the same screen opens again at once. */
  release(): void {
    this.handover.release(() => this.close());
  }

  close(): void {
    this.run++;
    this.socket?.close();
    this.socket = null;
    this.sending = false;
    this.hearting.clear();
  }

  retry(): void {
    if (this.load.kind !== 'failed' || this.load.refused !== null) return;
    this.load = { kind: 'loading' };
    this.notifyListeners();
    void this.loadHistory(this.run, true);
  }

  /** Posts the text; true when it was sent (the typed text may then be cleared). */
  async send(content: string): Promise<boolean> {
    if (this.sending || this.load.kind !== 'ready' || sendableText(content) === null) return false;
    const run = this.run;
    this.sending = true;
    this.notifyListeners();
    const answer = await sendDiscussionMessage(this.groupId, content);
    if (run !== this.run) return false;
    this.sending = false;
    if (answer.ok) this.merge([answer.value]);
    else if (answer.reason !== 'session') showErrorToast(answer.message ?? SEND_FAILED_TEXT);
    this.notifyListeners();
    return answer.ok;
  }

  /**
   * Gives the reader's heart to a message or takes it back, shown at once and undone exactly if
   * the server does not take it; the answer's counts replace the shown ones. Returns true for a
   * heart given, false for one taken back, null when the tap is ignored (one already saving).
   */
  toggleHeart(messageId: number): boolean | null {
    if (this.load.kind !== 'ready' || this.hearting.has(messageId)) return null;
    const before = this.load.messages.find((m) => m.id === messageId);
    if (!before) return null;
    const giving = !before.myReaction;
    this.hearting.add(messageId);
    this.patch(messageId, {
      myReaction: giving,
      hearts: Math.max(0, before.hearts + (giving ? 1 : -1)),
    });
    this.notifyListeners();
    const run = this.run;
    void toggleMessageReaction(messageId).then((answer) => {
      if (run !== this.run) return;
      this.hearting.delete(messageId);
      if (answer.ok)
        this.patch(messageId, { hearts: answer.value.hearts, myReaction: answer.value.myReaction });
      else {
        this.patch(messageId, { hearts: before.hearts, myReaction: before.myReaction });
        if (answer.reason !== 'session') showErrorToast(answer.message ?? REACTION_FAILED_TEXT);
      }
      this.notifyListeners();
    });
    return giving;
  }

  private patch(messageId: number, change: Pick<DiscussionMessage, 'hearts' | 'myReaction'>) {
    if (this.load.kind !== 'ready') return;
    this.load = {
      ...this.load,
      messages: this.load.messages.map((m) => (m.id === messageId ? { ...m, ...change } : m)),
    };
  }

  private receive(run: number, json: unknown): void {
    if (run !== this.run) return;
    const message = parseMessage(json);
    if (!message || message.groupId !== this.groupId) {
      debugLog('[Discussion] live message dropped');
      return;
    }
    if (this.load.kind === 'ready') {
      this.merge([message]);
      this.notifyListeners();
    } else this.early.push(message);
  }

  private merge(messages: readonly DiscussionMessage[]): void {
    if (this.load.kind !== 'ready') return;
    this.load = { ...this.load, messages: mergeMessages(this.load.messages, messages) };
  }

  private async loadHistory(run: number, first: boolean): Promise<void> {
    const answer = await fetchDiscussionPage(this.groupId);
    if (run !== this.run) return;
    if (!answer.ok) {
      // A failed reload keeps what is shown; only a first load that fails shows the failure.
      if (first && this.load.kind !== 'ready') {
        this.load = {
          kind: 'failed',
          message: answer.message,
          refused: answer.reason === 'refused' ? (answer.httpStatus ?? 400) : null,
        };
        this.notifyListeners();
      }
      return;
    }
    const { messages, ...group } = answer.value;
    const shown = this.load.kind === 'ready' ? this.load.messages : [];
    this.load = {
      kind: 'ready',
      group,
      messages: mergeMessages(mergeMessages(shown, this.early), messages),
    };
    this.early = [];
    this.notifyListeners();
  }
}
