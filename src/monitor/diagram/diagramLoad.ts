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
  /** The configuration is complete (every piece of it has come or failed), or changed after that. */
  onConfig?: (config: DiagramConfig) => void;
  /** Epoch milliseconds of the client id. */
  now?: () => number;
}

export interface DiagramLoad {
  readonly config: DiagramConfig;
  readonly points: DiagramPoint[];
  /** The credentials, the points and (for the inline view) their names have all been answered. */
  readonly complete: boolean;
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
  let started = false;
  /** Answers still out that fill the configuration. */
  let pending = 0;
  const now = options.now ?? Date.now;
  const complete = () => started && pending === 0;

  const pointsChanged = () => {
    if (open) options.onPoints?.(points);
  };
  // The page is handed the configuration once, complete: a piece that came before the end only counts.
  const configChanged = () => {
    if (open && complete()) options.onConfig?.(config);
  };
  /** Counts a request that fills the configuration until it has been handled, whatever its outcome. */
  const awaiting = (request: Promise<void>) => {
    pending++;
    const answered = () => {
      pending--;
      configChanged();
    };
    void request.then(answered, answered);
  };

  const fillCredentials = () => {
    Loading.show();
    awaiting(
      Api.getDeviceConfigInfo(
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
          },
        },
      ),
    );
  };

  const resolveNames = () => {
    const pt = SecureStore.getString('PT');
    for (const point of points) {
      const channel = typeof point.channel === 'string' ? point.channel : String(point.channel ?? '');
      awaiting(
        Api.get(
          ApiPaths.typeDataByDataChannel + pathSegment(channel),
          { pt },
          (code) => Logger.log(`channel ${channel} failed: ${code}`),
          (body) => {
            if (!open) return;
            if (applyChannelInfo(point, body)) pointsChanged();
            else Logger.log(`channel ${channel}: ${JSON.stringify(body)}`);
          },
        ),
      );
    }
  };

  const loadPoints = () => {
    Loading.show();
    awaiting(
      Api.getAppTopologies(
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
            // the names are part of what the page is handed: counted before the points' own answer ends
            if (options.resolveNames) resolveNames();
          },
          onError: (code) => Logger.log(`diagram points failed: ${code}`),
        },
      ),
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
    get complete() {
      return complete();
    },
    start() {
      Logger.log(`ztId: ${ztId}`);
      started = true;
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
