import { platformService } from './service';

export interface ImageCache {
  /** Removes cached image files older than maxAgeMs; runs on its own. */
  removeOlderThan(maxAgeMs: number): Promise<void>;
}

const CACHE_NAME = 'network-images';

// Network images are kept by the web view's own HTTP cache and, where the app stores them explicitly,
// in this Cache Storage bucket; only the bucket is ours to clean.
const webImageCache: ImageCache = {
  async removeOlderThan(maxAgeMs) {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(CACHE_NAME);
    const now = Date.now();
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const date = Date.parse(response?.headers.get('date') ?? '');
      if (!Number.isNaN(date) && now - date > maxAgeMs) await cache.delete(request);
    }
  },
};

export const imageCache = platformService<ImageCache>(webImageCache);
