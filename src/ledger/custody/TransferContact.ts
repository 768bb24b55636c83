import { readFields, writeFields, type FieldTable } from '@/core/models/fieldTable';
import { asBool, asInt, asText, type JsonMap } from '@/core/models/json';
import { ColorUtils } from '@/core/utils/ColorUtils';

/** One contact of the sample contacts that the transfer-person picker lists. */
export class TransferContact {
  id: number | null = null;
  name: string | null = null;
  tagIndex: string | null = null;
  namePinyin: string | null = null;
  phone: string | null = null;
  avatarUrl: string | null = null;
  sex: string | null = null;
  region: string | null = null;
  label: string | null = null;
  color: string | null = null;
  img: string | null = null;
  isStar: boolean | null = null;
  /** Set by the indexing: the contact opens a section of its tag. */
  tagHeaderShown = false;

  static fromJson(json: JsonMap): TransferContact {
    return readFields(new TransferContact(), json, FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }

  /** The contact's colour (opaque ARGB). */
  get argb(): number {
    return ColorUtils.fromHex(this.color ?? '');
  }
}

const FIELDS: FieldTable<TransferContact> = [
  ['id', asInt],
  ['name', asText],
  ['tagIndex', asText],
  ['namePinyin', asText],
  ['phone', asText],
  ['avatarUrl', asText],
  ['sex', asText],
  ['region', asText],
  ['label', asText],
  ['color', asText],
  ['img', asText],
  ['isStar', asBool],
];

export const STAR_TAG = '★';
export const SEARCH_TAG = '🔍';

/** The index bar's search entry, first in the list and without a section header. */
export function searchEntry(): TransferContact {
  const c = new TransferContact();
  c.name = 'header';
  c.tagIndex = SEARCH_TAG;
  return c;
}

/**
 * Tags and orders the contacts for the indexed list: the tag is "★" for a starred contact, else the upper
 * case first letter of the name's pinyin, or "#" when that is no letter A-Z. Sorted by tag ("#" last),
 * the starred ones moved to the front, each tag's first contact marked for a header, the search entry
 * first. Gives the list and the count text.
 */
export function indexContacts(
  contacts: TransferContact[],
  toPinyin: (name: string) => string,
): { list: TransferContact[]; countText: string } {
  for (const c of contacts) {
    c.namePinyin = toPinyin(c.name ?? '');
    const letter = (c.namePinyin.charAt(0) || '#').toUpperCase();
    c.tagIndex = c.isStar === true ? STAR_TAG : /^[A-Z]$/.test(letter) ? letter : '#';
  }
  const sorted = [...contacts].sort((a, b) => {
    const x = a.tagIndex!;
    const y = b.tagIndex!;
    if (x === y) return 0;
    if (x === '#') return 1;
    if (y === '#') return -1;
    return x < y ? -1 : 1;
  });
  const list: TransferContact[] = [];
  for (const c of sorted) {
    if (c.isStar === true) list.unshift(c);
    else list.push(c);
  }
  list.forEach((c, i) => (c.tagHeaderShown = i === 0 || c.tagIndex !== list[i - 1].tagIndex));
  return { list: [searchEntry(), ...list], countText: `${contacts.length} 位朋友及联系人` };
}

/** The pinyin of a name, other characters as they are; the converter is loaded when first needed. */
export async function loadPinyin(): Promise<(name: string) => string> {
  const { pinyin } = await import('pinyin-pro');
  return (name) => pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('');
}

/** The shipped sample contacts, read in file order. */
export async function loadSampleContacts(): Promise<TransferContact[]> {
  const { default: file } = (await import('@/res/wx_contacts.json')) as { default: { data?: unknown } };
  const data = Array.isArray(file.data) ? file.data : [];
  return data.filter((e): e is JsonMap => e !== null && typeof e === 'object').map(TransferContact.fromJson);
}
