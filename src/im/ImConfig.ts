import { config } from '@/config';

/** Settings of the IM service. */
export const ImConfig = {
  get sdkAppId(): number {
    return config.imSdkAppId;
  },
  get defaultFaceUrl(): string {
    return config.imDefaultFaceUrl;
  },
};
