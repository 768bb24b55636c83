import type { AxiosError } from 'axios';

/** An error of the HTTP client, by the mark it puts on its own errors (as its `isAxiosError` checks); no
 * value of the client is needed, so its code can load with the first request. */
function isClientError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}
import { NetCode, NetError, NetText } from './NetError';

/** How a request failed inside the HTTP client. */
export type FailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'transport' | 'other';

/** What lies under a transport failure. */
export type UnderlyingKind = 'socket' | 'protocol' | 'format' | 'other';

/** A failure of the HTTP client, already sorted into its kind. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly underlying: UnderlyingKind = 'other',
    options?: { cause?: unknown },
  ) {
    super(`${kind}${kind === 'transport' ? `/${underlying}` : ''}`, options);
    this.name = 'HttpFailure';
  }
}

/** An answer that cannot be decoded. */
export class FormatError extends Error {
  constructor(message = 'malformed answer') {
    super(message);
    this.name = 'FormatError';
  }
}

const SOCKET_CODES = new Set([
  'ERR_NETWORK', // what a browser reports for a refused, reset or unresolvable connection
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const PROTOCOL_CODES = new Set(['ERR_FR_TOO_MANY_REDIRECTS', 'ERR_BAD_RESPONSE']);

/**
 * Sorts anything a request threw into a failure kind. `timedOut` names the time-out that aborted the
 * request, when one did; a browser cannot tell connect, send and receive apart beyond what the
 * request's own progress shows, so all three end as 1004 alike.
 */
export function toFailure(e: unknown, timedOut?: FailureKind): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (e instanceof FormatError) return new HttpFailure('transport', 'format', { cause: e });
  if (isClientError(e)) {
    const code = e.code ?? '';
    if (code === 'ERR_CANCELED') return new HttpFailure(timedOut ?? 'cancel', 'other', { cause: e });
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT')
      return new HttpFailure(timedOut ?? 'receiveTimeout', 'other', { cause: e });
    if (SOCKET_CODES.has(code)) return new HttpFailure('transport', 'socket', { cause: e });
    if (PROTOCOL_CODES.has(code) || code.startsWith('HPE_'))
      return new HttpFailure('transport', 'protocol', { cause: e });
    if (e.cause instanceof FormatError) return new HttpFailure('transport', 'format', { cause: e });
    if (code === 'ERR_BAD_REQUEST') return new HttpFailure('badResponse', 'other', { cause: e });
    // Other system errors of the connection (E + capitals) are transport failures; axios's own ERR_
    // codes (a bad URL or option) are failures of the client itself.
    if (code === '' || /^E[A-Z0-9]+$/.test(code)) return new HttpFailure('transport', 'other', { cause: e });
    return new HttpFailure('other', 'other', { cause: e });
  }
  return new HttpFailure('other', 'other', { cause: e });
}

export const ExceptionHandler = {
  /** Maps a failure of the HTTP client to the code and text the user gets. */
  handleException(failure: unknown): NetError {
    const f = toFailure(failure);
    switch (f.kind) {
      case 'transport':
      case 'badResponse':
        switch (f.underlying) {
          case 'socket':
            return new NetError(NetCode.socket, NetText.socket);
          case 'protocol':
            return new NetError(NetCode.protocol, NetText.protocol);
          case 'format':
            return new NetError(NetCode.parse, NetText.parse);
          default:
            return new NetError(NetCode.noNetwork, NetText.noNetwork);
        }
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetError(NetCode.timeout, NetText.timeout);
      case 'cancel':
        return new NetError(NetCode.cancel, NetText.cancel);
      default:
        return new NetError(NetCode.unknown, NetText.other);
    }
  },
};
