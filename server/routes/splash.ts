/*
 * Registers the ad list, ad image and unread-count routes on a Fastify app. The ad list comes from
 * shared server state: the marker 'seed' is replaced by two built-in ads, and a stored list is
 * returned as it is. The addresses in the built-in ads lead back to the image route, which draws
 * the picture from a small table, so a new built-in ad needs a row there as well. The unread count
 * first resolves the reader from the session, then counts in the shared links state.
 */
import type { FastifyInstance } from 'fastify';
import { ownEntry, refuse, success } from '../http';
import { userIdOf } from '../identity';
import { unreadNotifications } from '../data/links';
import type { ServerSplashAd } from '../data/splash';
import type { ServerContext } from '../state';

/** The two seeded ads, the second with its image as an upload object. */
export function seededSplashAds(base: string): ServerSplashAd[] {
  return [
    {
      id: 1,
      title: 'Ornel စာကြည့်တိုက်',
      description: 'ဝတ္ထုအသစ်များ နေ့တိုင်း',
      imageUrl: `${base}/static/ads/1.svg`,
      redirectUrl: 'https://ornelstore.example/novels',
      isActive: true,
    },
    {
      id: 2,
      title: 'Comics week',
      description: null,
      imageUrl: { Location: `${base}/static/ads/2.svg` },
      redirectUrl: null,
      isActive: true,
    },
  ];
}

// Our own ad artwork: soft gradients, a book and a line of Burmese.
const AD_ART: Record<string, { from: string; to: string; line: string; sub: string }> = {
  '1': { from: '#4737CB', to: '#1A1A2E', line: 'ဝတ္ထုအသစ်များ', sub: 'Ornel နဲ့ နေ့တိုင်း စာဖတ်ပါ' },
  '2': { from: '#FF9800', to: '#764BA2', line: 'ရုပ်ပြ အပတ်', sub: 'Comics week · Ornel' },
};

/**
 * Fills the colours and texts stored for the id into a fixed drawing. An id without artwork gives
 * null, which the image route turns into a 404. The texts enter the markup unescaped, so a table
 * entry must not hold a raw < or &.
 */
export function adSvg(id: string): string | null {
  const art = ownEntry(AD_ART, id);
  if (!art) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${art.from}"/>
      <stop offset="1" stop-color="${art.to}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#bg)"/>
  <circle cx="200" cy="300" r="320" fill="url(#glow)"/>
  <circle cx="900" cy="1500" r="420" fill="url(#glow)"/>
  <g transform="translate(340 560)" fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40 360 Q40 320 80 320 L360 320 M80 40 L360 40 L360 400 L80 400 Q40 400 40 360 L40 80 Q40 40 80 40"/>
    <path d="M200 110 L160 180 L200 250 L240 180 Z"/>
  </g>
  <text x="540" y="1160" text-anchor="middle" font-family="Noto Sans Myanmar, sans-serif" font-size="92" font-weight="700" fill="#ffffff">${art.line}</text>
  <text x="540" y="1270" text-anchor="middle" font-family="Noto Sans Myanmar, sans-serif" font-size="48" fill="#ffffff" fill-opacity="0.85">${art.sub}</text>
</svg>`;
}

export function splashRoutes(app: FastifyInstance, { state, origin }: ServerContext): void {
  app.get('/api/ads/splash', async () => {
    const ads = state.splash.ads;
    // The built-in ads are made anew on each request because their image addresses start with
    // origin.value, which is read at that moment and not when the routes are registered.
    return success(ads === 'seed' ? seededSplashAds(origin.value) : ads);
  });

  app.get('/static/ads/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // The name must be word characters followed by .svg, so other dots and slashes are refused.
    // Cutting the last four characters leaves the id: 1.svg gives 1.
    const svg = /^(\w+)\.svg$/.exec(file) ? adSvg(file.slice(0, -4)) : null;
    if (!svg) return refuse(reply, 404, 'Not found');
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(svg);
  });

  app.get('/api/notifications/unread-count', async (req, reply) => {
    const userId = userIdOf(state.sessions, req);
    if (userId === null) return refuse(reply, 401, 'Unauthorized');
    // The count is the inbox's own: reading an entry lowers it.
    return { status: 0, count: unreadNotifications(state.links, userId) };
  });
}
