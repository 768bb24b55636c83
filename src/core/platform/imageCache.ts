import { platformService } from './service';

export interface ImageCache {
  /** Removes cached image files older than maxAgeMs; runs on its own. */
  removeOlderThan(maxAgeMs: number): Promise<void>;
}

// Network images are kept by the browser's (or the web view's) own HTTP cache, which the app does not fill
// or read itself and which expires its entries by the answers' cache headers. So the start-up's clean-up
// has nothing of the app's own to remove here; a device build with a disk cache of its own would clean it
// behind this interface.
const webImageCache: ImageCache = {
  removeOlderThan: async () => undefined,
};

export const imageCache = platformService<ImageCache>(webImageCache);
