// TEMPORARY: the documented shapes of the service client's envelope and failure classifier,
// until src/core/http lands; then this file re-exports the real ones.
export interface BaseResult<T> {
  code?: number | null;
  msg?: string | null;
  data?: T | null;
  readonly isEmpty: boolean;
  noMoreData(pageSize: number): boolean;
}

export const RequestException = {
  create(error: unknown): { code: number; message?: string | null } {
    const e = error as { code?: unknown; message?: unknown } | null;
    if (e && typeof e.code === 'number') return { code: e.code, message: typeof e.message === 'string' ? e.message : null };
    return { code: 101, message: 'unknown' };
  },
};
