import { ColorUtils } from './ColorUtils';

const GREY = 0xff999999;

const STATUS_GRADIENTS: Record<string, [number, number]> = {
  '0': [GREY, GREY],
  '1': [0xff32e686, 0xff29cc5f],
  '2': [0xff42e0ff, 0xff0080ff],
  '3': [0xffff7350, 0xffe9372a],
};

const MODE_COLORS: Record<string, number> = {
  '0': 0xff007aff,
  '1': 0xff666666,
  '2': 0xff25b855,
};

/** Look-ups that many screens share: status colours, icon paths and the initials avatar. */
export const StatusUtils = {
  svgIconPath(name: string): string {
    return `assets/icon-svg/${name}.svg`;
  },
  /** The two gradient colours of an asset status ("0" 待投用, "1" 在用, "2" 库存, "3" 报废); codes are
   * compared as text, so the number 1 is not "1". */
  statusGradientColors(code: unknown): [number, number] {
    const pair =
      typeof code === 'string' && Object.hasOwn(STATUS_GRADIENTS, code) ? STATUS_GRADIENTS[code] : null;
    return pair ? [pair[0], pair[1]] : [GREY, GREY];
  },
  /** The text colour of a monitoring mode ("0" 仅监测, "1" 无监控, "2" 监测&控制). */
  statusTextColor(code: unknown): number {
    return typeof code === 'string' && Object.hasOwn(MODE_COLORS, code) ? MODE_COLORS[code] : 0xff666666;
  },
  avatarColor(name: string): number {
    return ColorUtils.fromText(name);
  },
  avatarText(name: string): string {
    return ColorUtils.lastTwoChars(name);
  },
};

/** The address of a file shipped under public/ (icons, images), for the app's own base path. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path;
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  return `${base.replace(/\/?$/, '/')}${path.replace(/^\/+/, '')}`;
}
