import { HttpResponse, http } from 'msw';
import { DEMO_HOSTS } from '../../src/core/config/settings';
import { keptObject } from './upload';

/**
 * The demo's picture host: a key such as "banner/smart_door.webp@w680" is served from what the
 * demo storage kept in this visit, or else from the app's own demo/public/demo/media folder,
 * which only demo builds carry (the size suffix the image servers understand is dropped).
 */
export const mediaHandlers = [
  http.get(`${DEMO_HOSTS.media}*`, async ({ request }) => {
    const key = decodeURIComponent(new URL(request.url).pathname.slice(1)).replace(/@w\d+$/, '');
    const uploaded = keptObject(key);
    if (uploaded) return new HttpResponse(uploaded.bytes, { headers: { 'Content-Type': uploaded.type } });
    if (typeof window === 'undefined') return new HttpResponse(null, { status: 404 });
    // from the app's base, not the page's address: an app opened at "/shequxiu/index" is no folder
    const local = await fetch(
      new URL(`${import.meta.env.BASE_URL}demo/media/${key}`, window.location.origin),
    );
    if (!local.ok) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(await local.arrayBuffer(), {
      headers: { 'Content-Type': local.headers.get('Content-Type') ?? 'application/octet-stream' },
    });
  }),
];
