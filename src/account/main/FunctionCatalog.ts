// The launchable functions of the workbench. The shipped catalogue and the stored recent functions share
// one JSON form: {"data": [{"img", "title", "path"}]}.

import { asMap, asText } from '@/core/models/json';

/** One function: its icon name, its tile title and what a tap does (a route or an action code). */
export class FunctionItem {
  constructor(
    readonly img: string | null,
    readonly title: string | null,
    readonly path: string | null,
  ) {}

  static fromJson(json: unknown): FunctionItem {
    const m = asMap(json) ?? {};
    return new FunctionItem(asText(m.img), asText(m.title), asText(m.path));
  }

  toJson(): { img: string | null; title: string | null; path: string | null } {
    return { img: this.img, title: this.title, path: this.path };
  }
}

/** A list of functions in file order; `data` is null when the JSON has no list. */
export class FunctionCatalog {
  constructor(readonly data: FunctionItem[] | null) {}

  static fromJson(json: unknown): FunctionCatalog {
    const list = asMap(json)?.data;
    if (list === undefined || list === null) return new FunctionCatalog(null);
    if (!Array.isArray(list)) return new FunctionCatalog(null);
    return new FunctionCatalog(list.map((e) => FunctionItem.fromJson(e)));
  }

  toJson(): { data?: ReturnType<FunctionItem['toJson']>[] } {
    return this.data === null ? {} : { data: this.data.map((i) => i.toJson()) };
  }
}
