import type { AppLinkSource } from '../../platform/appLinks';
import { platform } from '../../platform';
import { field } from '../../shared/records/json';
import { debugLog } from '../../shared/log';
import { parseNovel } from '../../shared/records';
import type { RouteTarget } from '../../shared/routes';
import { readAccessToken, SELECTED_CONTENT_TYPE_KEY } from '../../shared/session';
import { appNavigator, type Navigator, type Route } from '../navigation';
import { decodeId, decodeIdOrParse } from '../share/ShareLinkCodec';
import {
  enrichBookWithNovel,
  enrichGroupWithNovel,
  fetchBookData,
  fetchBundleData,
  fetchGroupData,
  fetchNovelData,
  numericId,
  SESSION_ENDED,
} from './linkFetchers';
import { actionOf, splitLink, type LinkAction } from './linkParser';
import { promptLogin, showLinkError } from './LinkDialog';

/** The same link again within this time is a duplicate (stream and splash, two taps, a banner). */
export const DUPLICATE_WINDOW_MS = 3000;

/** Where a handler navigates, and whether the screen it works for is still shown. */
export interface LinkContext {
  navigator: Navigator;
  isMounted(): boolean;
}

/** The app-wide context: the navigator lives as long as the app. */
export const appLinkContext: LinkContext = { navigator: appNavigator, isMounted: () => true };

/** A screen's context: links it started are dropped once the screen has gone. */
export function routeLinkContext(route: Route, nav: Navigator = appNavigator): LinkContext {
  return { navigator: nav, isMounted: () => route.mounted };
}

export const CLAIMED_INVITES_KEY = 'beta_invite_claimed_codes';

// Process-wide, shared by every handler.
let lastHandledLink: string | null = null;
let lastHandledAt = 0;
/** Whether the handling of `lastHandledLink` opened a screen (the splash waits for it). */
let lastOutcome: Promise<boolean> = Promise.resolve(false);
let pendingInitialLink: string | null = null;

/** Forgets the process-wide link memory (unit tests start each case afresh). */
export function resetLinkMemory(): void {
  lastHandledLink = null;
  lastHandledAt = 0;
  lastOutcome = Promise.resolve(false);
  pendingInitialLink = null;
}

function withinWindow(link: string): boolean {
  return link === lastHandledLink && Date.now() - lastHandledAt < DUPLICATE_WINDOW_MS;
}

function describeLink(link: string): { scheme: string; host: string } {
  const parsed = safeSplit(link);
  return { scheme: parsed?.scheme ?? '', host: parsed?.host ?? '' };
}

function safeSplit(link: string) {
  try {
    return splitLink(link);
  } catch {
    return null;
  }
}

/**
 * What a log line may say of an incoming link: its kind and id, never the whole link (a query
 * or an invite code in it is the reader's, not the log's).
 */
export function linkSummary(link: string): string {
  const parsed = safeSplit(link);
  if (!parsed) return 'unreadable link';
  const action = actionOf(parsed);
  switch (action.kind) {
    case 'novel':
    case 'book':
    case 'group':
    case 'comic':
    case 'bundle':
    case 'discussion':
      return `${action.kind} ${encodeURIComponent(action.id).slice(0, 32)}`;
    case 'betaInvite':
      return 'betaInvite';
    case 'unsupported':
      return `unsupported scheme ${parsed.scheme}`;
    default:
      return action.kind;
  }
}

/**
 * Turns incoming links into navigation: every target opens above a fresh main screen after
 * what it needs has been fetched; failures end in a dialog or a log line, never in a half
 * replaced stack.
 */
export class DeepLinkHandler {
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly linkSource: AppLinkSource,
    private readonly context: LinkContext = appLinkContext,
  ) {}

  /** Remembers the start link (so the stream's copy is skipped) and follows later links. */
  async listen(): Promise<void> {
    try {
      const initial = await this.linkSource.getInitialLink();
      if (initial) pendingInitialLink = initial;
    } catch (e) {
      debugLog('[DL] Error pre-fetching initial link: ', e);
    }
    // Disposed while the start link was read: subscribing now could never be undone.
    if (this.disposed) return;
    this.unsubscribe?.();
    this.unsubscribe = this.linkSource.onLink(
      (link) => {
        if (pendingInitialLink !== null && pendingInitialLink === link) {
          debugLog('[DL] Skipping initial link from stream: ', linkSummary(link));
          pendingInitialLink = null;
          return;
        }
        void this.handleLink(link);
      },
      (e) => debugLog('[DL] Stream error: ', e),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Handles the start link; true only when it opened a screen (now, or through the stream
   * just before), so that the splash otherwise routes as without a link.
   */
  async handleInitialLink(extraStartLink?: string | null): Promise<boolean> {
    try {
      const link = (await this.linkSource.getInitialLink()) ?? extraStartLink ?? null;
      if (!link) return false;
      debugLog('[DL] handleInitialLink: ', linkSummary(link));
      pendingInitialLink = link;
      if (withinWindow(link)) {
        debugLog('[DL] Initial link already handled by stream, skipping');
        return await lastOutcome;
      }
      return await this.handleLink(link);
    } catch (e) {
      debugLog('[DL] handleInitialLink error: ', e);
      return false;
    }
  }

  /** Handles one link; resolves true when a screen was opened. */
  handleLink(link: string): Promise<boolean> {
    const { scheme, host } = describeLink(link);
    debugLog('[DL] Received: ', linkSummary(link), '  scheme=', scheme, '  host=', host);
    if (withinWindow(link)) {
      debugLog(`[DL] Suppressed duplicate within ${DUPLICATE_WINDOW_MS}ms: `, linkSummary(link));
      return Promise.resolve(false);
    }
    // Counted before dispatching, so that a failed link is a duplicate too.
    lastHandledLink = link;
    lastHandledAt = Date.now();
    const outcome = this.dispatch(link);
    lastOutcome = outcome;
    return outcome;
  }

  private async dispatch(link: string): Promise<boolean> {
    try {
      const parsed = splitLink(link);
      const action: LinkAction = parsed ? actionOf(parsed) : { kind: 'unsupported', scheme: '' };
      return await this.perform(action);
    } catch (e) {
      debugLog('[DL] Error handling link: ', e);
      this.showLinkError('Unable to open link. Please try again.');
      return false;
    }
  }

  private perform(action: LinkAction): Promise<boolean> {
    switch (action.kind) {
      case 'unsupported':
        debugLog('[DL] Unsupported scheme: ', action.scheme);
        return Promise.resolve(false);
      case 'error':
        this.showLinkError(action.message);
        return Promise.resolve(false);
      case 'none':
        return Promise.resolve(false);
      case 'novel':
        return this.guard('_navigateToNovelDetail', 'Unable to open novel', () =>
          this.navigateToNovelDetail(action.id),
        );
      case 'book':
        return action.novel === null
          ? this.guard('_navigateToBookDetail', 'Unable to open book', () =>
              this.navigateToBookDetail(action.id, null),
            )
          : this.guard('_navigateToBookDetailWithNovel', 'Unable to open book', () =>
              this.navigateToBookDetail(action.id, action.novel),
            );
      case 'group':
        return this.guard('_navigateToGroupDetail', 'Unable to open chapter group', () =>
          this.navigateToGroupDetail(action.id, action.query),
        );
      case 'comic':
        return action.chapter === null
          ? this.guard('_navigateToComicDetail', 'Unable to open comic', () =>
              this.navigateToComicDetail(action.id, null),
            )
          : this.guard('_navigateToComicChapter', 'Unable to open comic chapter', () =>
              this.navigateToComicDetail(action.id, action.chapter),
            );
      case 'bundle':
        return this.guard('_navigateToBundleDetail', 'Unable to open bundle', () =>
          this.navigateToBundleDetail(action.id),
        );
      case 'discussion':
        return this.guard('_navigateToGroupDiscussion', 'Unable to open discussion', () =>
          this.navigateToGroupDiscussion(action.id),
        );
      case 'betaInvite':
        return this.guard('_navigateToBetaInvite', 'Unable to open beta invite', () =>
          this.navigateToBetaInvite(action.code),
        );
    }
  }

  private async guard(
    name: string,
    failure: string,
    operation: () => Promise<boolean>,
  ): Promise<boolean> {
    try {
      return await operation();
    } catch (e) {
      debugLog(`[DL] ${name} error: `, e);
      this.showLinkError(failure);
      return false;
    }
  }

  private get live(): boolean {
    return this.context.isMounted();
  }

  /** The stored token, or null (after the login prompt) when there is no usable one. */
  private tokenOrPrompt(): string | null {
    const token = readAccessToken();
    if (token === null || token === '') {
      this.promptLogin();
      return null;
    }
    return token;
  }

  private async navigateToNovelDetail(raw: string): Promise<boolean> {
    const id = decodeIdOrParse(raw);
    if (id === null) return this.fail('Invalid novel ID');
    const novel = await fetchNovelData(id, readAccessToken());
    if (novel === SESSION_ENDED || !this.live) return false;
    return this.openOverHome({
      screen: 'NovelDetailPage',
      params: { novelId: id, title: novel?.title ?? '', novel: novel ?? parseNovel({ id }) },
    });
  }

  private async navigateToBookDetail(raw: string, rawNovel: string | null): Promise<boolean> {
    const id = decodeIdOrParse(raw);
    const novelId = rawNovel === null ? null : decodeIdOrParse(rawNovel);
    if (rawNovel !== null && (id === null || novelId === null))
      return this.fail('Invalid book/novel ID');
    const token = this.tokenOrPrompt();
    if (token === null) return false;
    // An id that is neither a number nor a share code never reaches a request path.
    const found = id === null ? null : await fetchBookData(id, token);
    if (found === SESSION_ENDED || !this.live) return false;
    if (found === null) return this.fail('Unable to find book');
    const book =
      novelId !== null && (found['novelId'] === undefined || found['novelId'] === null)
        ? { ...found, novelId }
        : found;
    const enriched = await enrichBookWithNovel(book, token);
    if (!this.live) return false;
    return this.openOverHome({ screen: 'BookDetailPage', params: { book: enriched } });
  }

  private async navigateToGroupDetail(
    raw: string,
    query: Readonly<Record<string, string>>,
  ): Promise<boolean> {
    const id = decodeIdOrParse(raw);
    if (id === null) return this.fail('Invalid group ID');
    const token = this.tokenOrPrompt();
    if (token === null) return false;
    if (query['auto_purchase'] === 'true')
      debugLog('[DL] Purchase link: opening the group; buying waits for the reader');
    const group = await fetchGroupData(id, token);
    if (group === SESSION_ENDED || !this.live) return false;
    if (group === null) return this.fail('Unable to find chapter group');
    const enriched = await enrichGroupWithNovel(group, token);
    if (!this.live) return false;
    // The page gets the group alone: a link never starts a purchase by itself.
    return this.openOverHome({ screen: 'GroupDetailPage', params: { group: enriched } });
  }

  private async navigateToComicDetail(raw: string, rawChapter: string | null): Promise<boolean> {
    const id = decodeIdOrParse(raw);
    if (id === null) return this.fail('Invalid comic ID');
    const chapter = rawChapter === null ? null : decodeIdOrParse(rawChapter);
    await platform().preferences.setString(SELECTED_CONTENT_TYPE_KEY, 'manga');
    if (!this.live) return false;
    return this.openOverHome({
      screen: 'ComicDetailPage',
      params: {
        comicId: id,
        title: '',
        coverImage: '',
        hideChapterPrices: false,
        targetChapterId: chapter,
      },
    });
  }

  private async navigateToBundleDetail(raw: string): Promise<boolean> {
    const id = decodeId(raw);
    if (id === null) return this.fail('Invalid bundle ID');
    const bundle = await fetchBundleData(id);
    if (!this.live) return false;
    if (bundle === null) return this.fail('Unable to find bundle');
    return this.openOverHome({ screen: 'BundleDetailPage', params: { bundle } });
  }

  private async navigateToGroupDiscussion(raw: string): Promise<boolean> {
    const id = decodeIdOrParse(raw);
    if (id === null) return this.fail('Invalid discussion link');
    const token = this.tokenOrPrompt();
    if (token === null) return false;
    const group = await fetchGroupData(id, token);
    if (group === SESSION_ENDED || !this.live) return false;
    if (group === null) return this.fail('Unable to find discussion group');
    const groupName = group['groupName'];
    const novelTitle = field(group['novel'], 'title');
    return this.openOverHome({
      screen: 'GroupDiscussionPage',
      params: {
        groupId: numericId(group['id']) ?? id,
        groupName: typeof groupName === 'string' ? groupName : '',
        novelTitle: typeof novelTitle === 'string' ? novelTitle : '',
      },
    });
  }

  private async navigateToBetaInvite(code: string): Promise<boolean> {
    if (claimedInviteCodes().includes(code)) {
      debugLog('[DL] Beta invite already claimed locally, skipping to Home');
      if (!this.live) return false;
      void this.context.navigator.replaceAll(
        'HomePage',
        { initialTab: 0 },
        { transition: 'standard', name: 'home' },
      );
      return true;
    }
    if (this.tokenOrPrompt() === null) return false;
    return this.openOverHome({ screen: 'BetaInvitePage', params: { code } });
  }

  /** Replaces the stack with a fresh main screen and opens the target above it. */
  openOverHome(target: RouteTarget): boolean {
    if (!this.live) return false;
    const nav = this.context.navigator;
    void nav.replaceAll(
      'HomePage',
      { initialTab: 0, openMyBooks: false },
      { transition: 'none', durationMs: 0, name: 'home' },
    );
    void nav.push(target.screen, target.params as never, { transition: 'standard' });
    return true;
  }

  private fail(message: string): false {
    this.showLinkError(message);
    return false;
  }

  private showLinkError(message: string): void {
    if (this.live) showLinkError(this.context.navigator, message);
  }

  // Nothing waits for the answer: the link is dropped and the reader stays where they are.
  private promptLogin(): void {
    if (this.live) promptLogin(this.context.navigator);
  }
}

/** The invite codes already claimed on this device; a stored value of another type counts as none. */
function claimedInviteCodes(): string[] {
  try {
    return platform().preferences.getStringList(CLAIMED_INVITES_KEY) ?? [];
  } catch {
    return [];
  }
}
