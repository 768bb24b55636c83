import type { SpaceItem } from '@/core/models/SpaceItem';
import { Api, type ApiBody, type ApiError } from '@/core/net/Api';

/** A row of the system and device lists: the answer's map as it came. */
export type LedgerRow = Record<string, unknown>;

/** One answered page: its rows in order and the number of rows of the whole list (null when unsaid). */
export interface LedgerPage<R> {
  rows: R[];
  total: number | null;
}

export interface PageCallbacks<R> {
  onSuccess: (page: LedgerPage<R>) => void;
  onError: ApiError;
}

/** Where a list's pages come from: the owner binding that opens every request, and the wrapper. */
export interface LedgerListSource<R> {
  /** The first keys of every request (none on the space list). */
  readonly binding: Readonly<Record<string, unknown>>;
  send(params: Record<string, unknown>, callbacks: PageCallbacks<R>): void;
}

function isRow(value: unknown): value is LedgerRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function total(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The rows (maps only) and total of a paged body. */
export function pageOfBody(body: ApiBody): LedgerPage<LedgerRow> {
  const rows = Array.isArray(body.rows) ? body.rows.filter(isRow) : [];
  return { rows, total: total(body.total) };
}

export const spaceListSource = (): LedgerListSource<SpaceItem> => ({
  binding: {},
  send: (params, { onSuccess, onError }) =>
    void Api.getSpaceList(params, {
      onSuccess: (read) => onSuccess({ rows: read.rows.filter((r) => r !== null), total: read.total }),
      onError,
    }),
});

/** The systems of a space (inside its detail page) or of every space (spaceId none). */
export const systemListSource = (spaceId?: string | null): LedgerListSource<LedgerRow> => ({
  binding: { sysSpaceId: spaceId ?? '' },
  send: (params, { onSuccess, onError }) =>
    void Api.getSystemList(params, { onSuccess: (body) => onSuccess(pageOfBody(body)), onError }),
});

/** The devices of a system (ownerKind "system"), of a space, or of every space (ownerId none). */
export const deviceListSource = (
  ownerId?: string | null,
  ownerKind?: string | null,
): LedgerListSource<LedgerRow> => ({
  binding: { [ownerKind === 'system' ? 'deviceSysId' : 'deviceSpaceId']: ownerId ?? '' },
  send: (params, { onSuccess, onError }) =>
    void Api.getDeviceList(params, { onSuccess: (body) => onSuccess(pageOfBody(body)), onError }),
});
