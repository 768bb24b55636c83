import type { ApiAnswer, ApiRequest } from '../http';

export type Handler = (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** Method and path patterns (":name" segments) to handlers, tried in registration order. */
export class ApiRouter {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.on('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.on('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.on('PUT', p, h);
  }
  delete(p: string, h: Handler) {
    return this.on('DELETE', p, h);
  }

  /** The matching route with the most literal segments ("/device/device/list" before "/device/device/:id",
   * whichever module registered first); among equals the first registered. */
  find(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = path.split('/').filter(Boolean);
    let best: { handler: Handler; params: Record<string, string>; literals: number } | null = null;
    for (const r of this.routes) {
      if (r.method !== method || r.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      const ok = r.segments.every((s, i) => {
        if (s.startsWith(':')) {
          params[s.slice(1)] = decodeURIComponent(parts[i]);
          return true;
        }
        literals++;
        return s === parts[i];
      });
      if (ok && (!best || literals > best.literals)) best = { handler: r.handler, params, literals };
    }
    return best && { handler: best.handler, params: best.params };
  }
}

/** The envelope of the real back end: code "200" as a number, a msg and the data. */
export function ok(data?: unknown, msg = '操作成功'): ApiAnswer {
  return { body: data === undefined ? { code: 200, msg } : { code: 200, msg, data } };
}

/** A paged answer {code, msg, rows, total}. */
export function page(rows: unknown[], total: number = rows.length): ApiAnswer {
  return { body: { code: 200, msg: '查询成功', rows, total } };
}

export function fail(code: number, msg: string): ApiAnswer {
  return { body: { code, msg } };
}

/** Slices a list by the "pageNum" and "pageSize" query parameters (1 and 10 when absent), or in pages of
 * `pageSize` when given. */
export function paged<T>(req: ApiRequest, all: T[], pageSize?: number): ApiAnswer {
  const num = Math.max(1, Number(req.query.get('pageNum') ?? 1) || 1);
  const size = pageSize ?? Math.max(1, Number(req.query.get('pageSize') ?? 10) || 10);
  return page(all.slice((num - 1) * size, num * size), all.length);
}
