import { Api } from '@/core/net/Api';
import { isMap } from '@/core/models/json';
import { systemToast } from '@/core/platform/systemToast';
import { SecureStore } from '@/core/store/SecureStore';
import { css } from '@/core/utils/ColorUtils';
import { VideoListResponse, type IotVideo } from '../video/VideoListResponse';
import type { PanelState } from './panelSession';

export const NO_VIDEO_COLOR = 0xffff5722;

/**
 * The configuration whose videos the panel offers: the one opened last from the monitoring tab when it
 * is one of this panel's own configurations, else the panel's configuration row (the last opened one may
 * belong to another system, whose cameras would be the wrong ones).
 */
export function videoConfigId(state: PanelState): string {
  const stored = SecureStore.getString('CurrentZtMonitoringConfigId');
  if (stored !== '' && state.configIds.includes(stored)) return stored;
  const id = state.configRow.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** Loads the videos of the panel's configuration; settles with them, or with none after the message that
 * the place has no videos. A failed request settles with none (the API layer has said why). */
export function loadVideos(state: PanelState): Promise<IotVideo[]> {
  return new Promise((resolve) => {
    // a failed answer reaches no callback: the request's end then settles with none
    void Api.getMonitoringConfig(videoConfigId(state), {
      onSuccess: (body) => {
        const videos = isMap(body) ? VideoListResponse.fromJson(body).videos : [];
        if (videos.length === 0)
          systemToast.show('该处尚未添加视频', { duration: 'long', textColor: css(NO_VIDEO_COLOR) });
        resolve(videos);
      },
    }).then(() => resolve([]));
  });
}
