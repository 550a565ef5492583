// Splash ads.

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
}

export function createSplashData(): SplashData {
  return { ads: [] };
}
