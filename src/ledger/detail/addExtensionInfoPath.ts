/** The route of the add page for an entry; both values are percent-encoded into the query. */
export function addExtensionInfoPath(id: string | null, bizTypeId: string | null): string {
  const q = (v: string | null) => encodeURIComponent(v ?? '');
  return `ledger_expand?id=${q(id)}&type=${q(bizTypeId)}`;
}
