import { config as appConfig } from '@/config';
import { asList, asMap, isMap, type JsonMap } from '@/core/models/json';
import { Api } from '@/core/net/Api';
import { ApiPaths } from '@/core/net/ApiPaths';
import { pathSegment } from '@/core/net/apiCore';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Logger } from '@/core/utils/logger';
import { shortConsoleLine } from '@/core/views/AssetWebView';
import { Loading } from '@/core/views/Loading';
import { brokerCredentials, brokerServer, brokerUrl, readBrokerSettings } from '../mqtt/brokerCredentials';

/** The diagram page's own asset, called with "getZtFromAppside" and "appsideCloseMQTT". */
export const DIAGRAM_PAGE = 'assets/zt-files/index.html';

/** A data point of a diagram as the back end sends it; members other than these reach the page as they came. */
export type DiagramPoint = JsonMap & {
  channel?: unknown;
  lastValue?: unknown;
  symbol?: unknown;
  title?: unknown;
};

/**
 * What the diagram page is handed, members in the order sent. The page connects to the broker itself:
 * besides the signed credentials it gets the broker's address and the topic prefix of the user's
 * settings, since it has no other way to learn them.
 */
export interface DiagramConfig {
  ztId: string;
  lastValues: DiagramPoint[];
  Token: string;
  PT: string;
  baseUrl: string;
  clientId: string;
  userName: string;
  password: string;
  brokerUrl: string;
  topic: string;
}

export function buildDiagramConfig(ztId: string): DiagramConfig {
  return {
    ztId,
    lastValues: [],
    Token: SecureStore.getString('Token'),
    PT: SecureStore.getString('PT'),
    baseUrl: `${appConfig.baseUrl}/zt/topologies/`,
    clientId: '',
    userName: '',
    password: '',
    brokerUrl: '',
    topic: '',
  };
}

/** A system without a diagram carries one blank (or nothing) as its diagram id. */
export const hasDiagram = (ztId: string | null | undefined) => (ztId ?? '').trim() !== '';

/**
 * The point's name and shown value from its channel's description: a name only from an answer whose
 * code is the number 200; the value mapped by a text key only (the number 1 is not the key "1").
 * True when the point changed.
 */
export function applyChannelInfo(point: DiagramPoint, body: unknown): boolean {
  if (!isMap(body) || body.code !== 200) return false;
  const data = asMap(body.data);
  if (!data || data.name === undefined || data.name === null) return false;
  point.title = data.name;
  const valueShow = asMap(asMap(data.dataShow)?.valueShow);
  if (valueShow) {
    for (const [key, text] of Object.entries(valueShow)) {
      if (typeof point.lastValue === 'string' && key === point.lastValue) {
        point.lastValue = text;
        break;
      }
    }
  }
  return true;
}

export interface DiagramLoadOptions {
  ztId: string;
  /** The inline view resolves names and asks for the diagram record; the full-screen page does neither. */
  resolveNames: boolean;
  /** The points changed (arrived, or a name or value resolved): redraw. */
  onPoints?: (points: DiagramPoint[]) => void;
  /** What the page must be handed changed (credentials or points arrived). */
  onConfig?: (config: DiagramConfig) => void;
  /** Epoch milliseconds of the client id. */
  now?: () => number;
}

export interface DiagramLoad {
  readonly config: DiagramConfig;
  readonly points: DiagramPoint[];
  start(): void;
  /** Answers after this change nothing. */
  close(): void;
}

/** The requests of one diagram view or page: the broker credentials for the page, the points and their names. */
export function createDiagramLoad(options: DiagramLoadOptions): DiagramLoad {
  const { ztId } = options;
  const config = buildDiagramConfig(ztId);
  let points: DiagramPoint[] = [];
  let open = true;
  const now = options.now ?? Date.now;

  const pointsChanged = () => {
    if (open) options.onPoints?.(points);
  };
  const configChanged = () => {
    if (open) options.onConfig?.(config);
  };

  const fillCredentials = () => {
    Loading.show();
    void Api.getDeviceConfigInfo(
      String(AppUtils.currentUserId()),
      {},
      {
        onSuccess: (body) => {
          if (!open) return;
          const settings = readBrokerSettings(body.data);
          if (!settings) return;
          const creds = brokerCredentials(settings, now());
          config.clientId = creds.clientId;
          config.userName = creds.userName;
          config.password = creds.password;
          config.brokerUrl = brokerUrl(brokerServer(settings.host), settings.port);
          config.topic = settings.topic;
          configChanged();
        },
      },
    );
  };

  const resolveNames = () => {
    const pt = SecureStore.getString('PT');
    for (const point of points) {
      const channel = typeof point.channel === 'string' ? point.channel : String(point.channel ?? '');
      void Api.get(
        ApiPaths.typeDataByDataChannel + pathSegment(channel),
        { pt },
        (code) => Logger.log(`channel ${channel} failed: ${code}`),
        (body) => {
          if (!open) return;
          if (applyChannelInfo(point, body)) {
            pointsChanged();
            configChanged();
          } else Logger.log(`channel ${channel}: ${JSON.stringify(body)}`);
        },
      );
    }
  };

  const loadPoints = () => {
    Loading.show();
    void Api.getAppTopologies(
      ztId,
      {},
      {
        onSuccess: (body) => {
          if (!open) return;
          const list = (asList(body.data) ?? []).filter(isMap) as DiagramPoint[];
          if (list.length === 0) return;
          points = list;
          config.lastValues = points;
          pointsChanged();
          if (options.resolveNames) resolveNames();
          configChanged();
        },
        onError: (code) => Logger.log(`diagram points failed: ${code}`),
      },
    );
    if (!options.resolveNames) return;
    void Api.getTopology(
      ztId,
      {},
      {
        onSuccess: (body) => {
          if (!open) return;
          Logger.log(`diagram ${ztId}: ${shortConsoleLine(JSON.stringify(body.data) ?? '')}`);
          pointsChanged();
        },
        onError: (code) => Logger.log(`diagram failed: ${code}`),
      },
    );
  };

  return {
    config,
    get points() {
      return points;
    },
    start() {
      Logger.log(`ztId: ${ztId}`);
      if (options.resolveNames) {
        fillCredentials();
        loadPoints();
      } else {
        loadPoints();
        fillCredentials();
      }
    },
    close() {
      open = false;
    },
  };
}
