import type { Server as SocketServer } from 'socket.io';
import { createDiscussionsData, type DiscussionsData } from './data/discussions';
import type { PublicOrigin } from './http';
import { Sessions } from './identity';
import type { PasswordHash } from './passwords';
import { createAccountData, type AccountData } from './data/account';
import { createCoinsData, type CoinsData } from './data/coins';
import { createComicsData, type ComicsData } from './data/comics';
import { createComicFavoritesData, type ComicFavoritesData } from './data/comicFavorites';
import { createHomeData, type HomeData } from './data/home';
import { createLinksData, type LinksData } from './data/links';
import { createGatewayData, type GatewayData } from './data/gateway';
import { createOrdersData, type OrdersData } from './data/orders';
import { createVoucherData, type VoucherData } from './data/vouchers';
import { createSplashData, type SplashData } from './data/splash';
import { createFavoritesData, type FavoritesData } from './data/favorites';
import { createFollowsData, type FollowsData } from './data/follows';
import { createReviewsData, type ReviewsData } from './data/reviews';
import { createComicReviewsData, type ComicReviewsData } from './data/comicReviews';
import { createRepliesData, type RepliesData } from './data/replies';
import { createEngagementData, type EngagementData } from './data/engagement';
import { createLimitsData, type LimitsData } from './data/limits';

/** The server's app settings, switchable by tests. */
export interface AppSettingsState {
  isMaintenanace: boolean;
  checkInEnabled: boolean;
  discussionGlobalEnabled: boolean;
  prepaymentSetting: boolean;
  debtSetting: boolean;
  manualBuySetting: boolean;
  rescueSetting: boolean;
  activitySetting: boolean;
  ecommerceSetting: boolean;
  minAppVersion: string;
  latestAppVersion: string;
  /** The gateway's two checkout flows. */
  dingerDirectSetting: boolean;
  dingerPrebuiltSetting: boolean;
}

export function defaultSettings(): AppSettingsState {
  return {
    isMaintenanace: false,
    checkInEnabled: true,
    discussionGlobalEnabled: true,
    prepaymentSetting: false,
    debtSetting: true,
    manualBuySetting: true,
    rescueSetting: false,
    activitySetting: false,
    ecommerceSetting: false,
    minAppVersion: '1.0.0',
    latestAppVersion: '2.1.1',
    dingerDirectSetting: true,
    dingerPrebuiltSetting: true,
  };
}

/** Everything the server keeps in memory; made anew at every start and by the reset control. */
export interface ServerState {
  settings: AppSettingsState;
  sessions: Sessions;
  account: AccountData;
  home: HomeData;
  links: LinksData;
  orders: OrdersData;
  /** How the book-file route sends its bodies (the journeys switch it). */
  bookFiles: { body: BookBodyMode };
  vouchers: VoucherData;
  gateway: GatewayData;
  /** Each reader's coin ledger (balance and history) and manual top-up orders. */
  coins: CoinsData;
  splash: SplashData;
  discussions: DiscussionsData;
  favorites: FavoritesData;
  follows: FollowsData;
  comics: ComicsData;
  reviews: ReviewsData;
  comicReviews: ComicReviewsData;
  replies: RepliesData;
  /** Check-ins and planted challenges. */
  engagement: EngagementData;
  comicFavorites: ComicFavoritesData;
  /** Each reader's posting windows and the invite-code guesses. */
  limits: LimitsData;
}

/**
 * whole: with its length; unstatedLength: no Content-Length; slow: twenty pieces 300 ms apart;
 * stallMidBody: half the body, then nothing more.
 */
export type BookBodyMode = 'whole' | 'unstatedLength' | 'slow' | 'stallMidBody';

/** What a fresh state is made from: settings that outlive a reset. */
export interface StateSeed {
  tokenTtlMs: number;
  passwordHashes: readonly PasswordHash[];
  /** The payment gateway's signing key. */
  gatewayKey: string;
  /** Hears of a user whose sessions were revoked (the live channel sends their sockets away). */
  onSessionsRevoked?: (userId: number) => void;
}

export function createState(seed: StateSeed): ServerState {
  const account = createAccountData(seed.passwordHashes);
  return {
    settings: defaultSettings(),
    sessions: new Sessions(seed.tokenTtlMs, seed.onSessionsRevoked),
    account,
    home: createHomeData(),
    links: createLinksData(account.accounts),
    orders: createOrdersData(account.accounts),
    bookFiles: { body: 'whole' },
    vouchers: createVoucherData(),
    gateway: createGatewayData(seed.gatewayKey),
    coins: createCoinsData(account.accounts),
    splash: createSplashData(),
    discussions: createDiscussionsData(account.accounts),
    favorites: createFavoritesData(account.accounts),
    follows: createFollowsData(account.accounts),
    comics: createComicsData(account.accounts),
    reviews: createReviewsData(),
    comicReviews: createComicReviewsData(),
    replies: createRepliesData(),
    engagement: createEngagementData(),
    comicFavorites: createComicFavoritesData(account.accounts),
    limits: createLimitsData(),
  };
}

/** What every route module is given: the state (renewed in place by a reset) and the origin. */
export interface ServerContext {
  readonly state: ServerState;
  readonly origin: PublicOrigin;
  /** The Socket.IO server on the same port (the discussions' live channel). */
  readonly io: SocketServer;
}
