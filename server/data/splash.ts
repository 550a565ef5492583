// Splash ads and unread-notification counts.

/** One splash ad as the server lists it; "imageUrl" is a text or an upload object. */
export interface ServerSplashAd {
  id: number;
  title: string;
  description: string | null;
  imageUrl: string | { url?: string; Location?: string } | null;
  redirectUrl: string | null;
  isActive: boolean;
}

export interface SplashData {
  /** The ads the endpoint answers with; none until a journey switches them on. */
  ads: ServerSplashAd[] | 'seed';
  /** Unread notifications per user id; users not listed have `defaultUnread`. */
  unread: Map<number, number>;
  defaultUnread: number;
}

export function createSplashData(): SplashData {
  return { ads: [], unread: new Map(), defaultUnread: 2 };
}
