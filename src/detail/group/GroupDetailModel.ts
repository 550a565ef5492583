/*
 * Holds the state behind one chapter group's screen: whether it is bought, its chapters, the
 * reader's coin balance and the novel's other groups. start() first copies the session and the
 * group's id into the state, and the later requests read them from there. Purchase status comes
 * from a fresh cache entry or the server, and a group not bought then takes its chapters from the
 * novel's public chapter list. Request failures are logged and leave the last state standing.
 * Buying is handed to the store, which gets this model as its screen.
 */
import { sharedPreferences } from '../../shared/cache';
import { request, seg } from '../../shared/http';
import { debugLog } from '../../shared/log';
import { field, isMap, type JsonMap } from '../../shared/records/json';
import { readAccessToken, storedUserId } from '../../shared/session';
import { DetailState, readFreshCache, writeCache } from '../parts/DetailState';
import {
  anyRecordMatching,
  buyChapterGroupWithCoins,
  fetchGroupPurchaseSettings,
  type GroupBuyingFields,
  type GroupBuyingScreen,
} from '../../store';
import { fetchCoinBalance } from '../../wallet';
import { sortGroupChapters } from './chapters';

export interface GroupDetailFields extends GroupBuyingFields {
  isLoading: boolean;
  isLoadingChapters: boolean;
  /**
   * Copies made by sortGroupChapters, already in display order and each with a createdAtDate
   * added.
   */
  chapters: JsonMap[];
  novelTitle: string;
  uuid: string;
  purchaseCount: number;
  otherGroups: JsonMap[];
  isDownloading: boolean;
  isDownloaded: boolean;
}

/**
 * Dialogs supplied by whoever builds the model, which only forwards calls to them.
 */
export interface GroupPrompts {
  showGroupPurchaseAgreement(): Promise<boolean | undefined>;
  showGroupPurchaseConfirmation(): Promise<boolean | undefined>;
  showGroupBetaAccessDialog(): Promise<boolean | undefined>;
}

/**
 * Ids arrive as numbers or text, so they are compared as text: 7 and '7' match. Anything else
 * becomes '', which the code below treats as "no id".
 */
const idText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/**
 * The chapter-group detail screen's state: its start-up, its caches, the chapter list and the
 * buying hand-over. Writes after the screen closed change nothing.
 */
export class GroupDetailModel extends DetailState<GroupDetailFields> implements GroupBuyingScreen {
  constructor(
    readonly group: JsonMap,
    private readonly prompts: GroupPrompts,
  ) {
    // The empty token, empty group id and user 0 mean "not known"; loadGroupPurchaseState tests
    // for exactly these values before it asks the server.
    super({
      group,
      groupId: '',
      userId: 0,
      accessToken: '',
      isPurchased: false,
      isFirstPurchase: true,
      isBuying: false,
      coinBalance: 0,
      isLoading: true,
      isLoadingChapters: false,
      chapters: [],
      novelTitle: 'Unknown Book Title',
      uuid: '',
      purchaseCount: 0,
      otherGroups: [],
      isDownloading: false,
      isDownloaded: false,
    });
  }

  /**
   * A group without a novel record gives an empty map, so reading its id or title yields undefined
   * instead of throwing.
   */
  private get novel(): JsonMap {
    const novel = this.group['novel'];
    return isMap(novel) ? novel : {};
  }

  /** The three start-up chains, side by side. */
  start(): void {
    // The balance request waits until the purchase state has settled; if loading rejects, the
    // error is logged and the balance is not asked for.
    void this.loadGroupPurchaseState().then(
      () => this.fetchCoinBalance(),
      (e: unknown) => debugLog('Group load error: ', e),
    );
    // This must stay after the call above: loadGroupPurchaseState runs up to its first await
    // before returning, so the token is already in the state here. Placed first, this would pass
    // the initial ''.
    void fetchGroupPurchaseSettings(this.current.accessToken);
    void this.fetchOtherGroups();
  }

  async loadGroupPurchaseState(): Promise<void> {
    const prefs = sharedPreferences();
    const userId = storedUserId();
    if (!this.shown) return;
    const title = this.novel['title'];
    this.write({
      userId,
      accessToken: readAccessToken() ?? '',
      novelTitle: typeof title === 'string' ? title : 'Unknown Book Title',
      groupId: idText(this.group['id']),
      uuid: prefs.getString('uuid') ?? '',
    });
    const { accessToken, groupId } = this.current;
    // All three are needed for the order request. When one is missing, no status is asked for and
    // only the loading flag is dropped.
    if (accessToken !== '' && groupId !== '' && userId !== 0) {
      await this.fetchGroupPurchaseStatus(userId);
      await this.checkGroupDownloaded();
      return;
    }
    this.write({ isLoading: false });
  }

  async fetchGroupPurchaseStatus(
    userId: number,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    const key = 'group_cache_' + this.current.groupId;
    if (!forceRefresh) {
      const cached = await readFreshCache(key);
      if (cached) {
        // Cached values are checked again by type: a count that is no number becomes 0, a missing
        // isFirstPurchase counts as true, and without a chapter array the current list stays.
        this.write({
          isPurchased: cached['isPurchased'] === true,
          purchaseCount:
            typeof cached['purchase_count'] === 'number' ? cached['purchase_count'] : 0,
          isFirstPurchase: cached['isFirstPurchase'] !== false,
          ...(Array.isArray(cached['chapters'])
            ? { chapters: sortGroupChapters(cached['chapters']) }
            : {}),
          isLoading: false,
        });
        return;
      }
    }
    try {
      const result = await request(
        `/orders/users/group/${seg(this.current.groupId)}/${seg(userId)}`,
        { token: this.current.accessToken },
      );
      // Thrown so that a lost request takes the same path as other failures: logged below, then on
      // to the fallback list.
      if (result.kind === 'error') throw new Error(result.error);
      if (result.status === 200) {
        const chaptersJson = field(field(result.json, 'data'), 'chapters');
        const received: unknown[] = Array.isArray(chaptersJson) ? chaptersJson : [];
        const anyFreePurchased = received.some((c) => field(c, 'isFreePurchased') === true);
        const count = field(result.json, 'purchase_count');
        const patch: Partial<GroupDetailFields> = {
          isPurchased: field(result.json, 'status') === 0,
          purchaseCount: typeof count === 'number' ? count : 0,
          chapters: sortGroupChapters(received),
        };
        // Only a group of type 0, or one without a type, derives this flag: a single chapter with
        // isFreePurchased true makes it false. For other types the patch leaves the flag as it
        // was.
        if (Number(this.group['type'] ?? 0) === 0) patch.isFirstPurchase = !anyFreePurchased;
        this.write(patch);
        // The entry is built from the state just written. After closing, that write changes
        // nothing, so caching then would store old values beside the new chapters. The chapters go
        // in unsorted because the cached path sorts them itself.
        if (this.shown)
          await writeCache(key, {
            isPurchased: this.current.isPurchased,
            purchase_count: this.current.purchaseCount,
            isFirstPurchase: this.current.isFirstPurchase,
            chapters: received,
          });
      }
    } catch (e) {
      debugLog('Purchase check error: ', e);
    }
    // Reached after a failed request too, when isPurchased still has its earlier value; a group
    // already known as bought keeps the chapters it has.
    if (!this.current.isPurchased) await this.fetchGroupChapterList();
    this.write({ isLoading: false });
  }

  async fetchGroupChapterList(): Promise<void> {
    this.write({ isLoadingChapters: true });
    try {
      const result = await request(
        `/novelChapter/users/getChapters/${seg(idText(this.novel['id']))}`,
        { token: this.current.accessToken },
      );
      if (result.kind === 'error') throw new Error(result.error);
      const groups = field(result.json, 'data');
      if (result.status === 200 && Array.isArray(groups)) {
        // The reply lists the novel's groups, so this one is picked out by id. If it is not among
        // them, the chapters stay as they were.
        const mine: unknown = (groups as unknown[]).find(
          (g) => idText(field(g, 'id')) === this.current.groupId,
        );
        const chapters = field(mine, 'chapters');
        if (Array.isArray(chapters)) this.write({ chapters: sortGroupChapters(chapters) });
      }
    } catch (e) {
      debugLog('Chapter fetch error: ', e);
    }
    this.write({ isLoadingChapters: false });
  }

  /** A download record that does not decode matches nothing. */
  async checkGroupDownloaded(): Promise<void> {
    // The list is kept per user, so groups downloaded under another account on the device do not
    // count.
    const records =
      sharedPreferences().getStringList('downloadedGroups_' + this.current.userId) ?? [];
    this.write({ isDownloaded: anyRecordMatching(records, this.current.groupId) });
    return Promise.resolve();
  }

  async fetchOtherGroups({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const novelId = idText(this.novel['id']);
    // Without a novel id there is nothing to ask for, and unrelated groups would share one cache
    // key.
    if (novelId === '') return;
    const key = 'other_groups_novel_' + novelId;
    // The cache is keyed by novel and holds the full list, so each group's screen leaves itself
    // out on reading: groups 1, 2 and 3 seen from group 2 give 1 and 3.
    const others = (list: unknown[]) =>
      list.filter((g): g is JsonMap => isMap(g) && idText(g['id']) !== idText(this.group['id']));
    if (!forceRefresh) {
      const cached = await readFreshCache(key);
      if (cached && Array.isArray(cached['groups'])) {
        this.write({ otherGroups: others(cached['groups']) });
        return;
      }
    }
    try {
      const result = await request(`/novelChapter/users/getChapters/${seg(novelId)}`, {
        noContentType: true,
      });
      if (result.kind === 'error') throw new Error(result.error);
      if (result.status === 200 && field(result.json, 'status') === 0) {
        const data = field(result.json, 'data');
        const list: unknown[] = Array.isArray(data) ? data : [];
        await writeCache(key, { groups: list });
        this.write({ otherGroups: others(list) });
      }
    } catch (e) {
      debugLog('Error fetching other groups: ', e);
    }
  }

  async refreshGroupDetail(): Promise<void> {
    // forceRefresh already skips the cache for this run; removing the entry matters when the
    // request fails, since the next opening would otherwise still find the old status.
    await sharedPreferences().remove('group_cache_' + this.current.groupId);
    await this.fetchGroupPurchaseStatus(this.current.userId, { forceRefresh: true });
    await this.fetchCoinBalance();
    await this.fetchOtherGroups({ forceRefresh: true });
  }

  async fetchCoinBalance(): Promise<void> {
    const { userId, uuid, accessToken } = this.current;
    const balance = await fetchCoinBalance({ userId, uuid, token: accessToken }, { cache: false });
    // Null means no balance was obtained, so the last known one stays.
    if (balance !== null) this.write({ coinBalance: balance });
  }

  /** The buy button and the locked chapters: a tap while a purchase is under way does nothing. */
  buy(): Promise<void> {
    return this.buyOnce(() => buyChapterGroupWithCoins(this));
  }

  /**
   * Arrow fields keep their `this` even when called detached from the model.
   */
  showGroupPurchaseAgreement = () => this.prompts.showGroupPurchaseAgreement();
  showGroupPurchaseConfirmation = () => this.prompts.showGroupPurchaseConfirmation();
  showGroupBetaAccessDialog = () => this.prompts.showGroupBetaAccessDialog();
}
