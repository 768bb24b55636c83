import { fileStore } from '@/core/platform/fileStore';
import { platformService } from '@/core/platform/service';
import { config } from '@/config';
import type { ImSdk } from './ImSdk';
import { WsImSdk, type ImSocket } from './WsImSdk';

/** The app's IM SDK: the WebSocket one, over the browser's WebSocket; tests swap in `FakeImSdk`. */
export const imSdk = platformService<ImSdk>(
  new WsImSdk({
    get url() {
      return config.imSocketUrl;
    },
    socket: (url) => new WebSocket(url) as unknown as ImSocket,
    files: fileStore,
  }),
);
