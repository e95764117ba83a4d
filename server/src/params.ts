import { ApiError, Codes } from './codes';

/** Query values and form fields arrive as text; a repeated key keeps its last value. */
export type Params = Record<string, unknown>;

export const COMMON_PARAMS = [
  'kq_appid',
  'passid',
  'package_name',
  'version_code',
  'version_name',
  'idfv',
  'android_id',
  'platform',
] as const;

function raw(params: Params, key: string): string | undefined {
  let value = params[key];
  if (Array.isArray(value)) value = value[value.length - 1];
  if (value === undefined || value === null) return undefined;
  return String(value).trim();
}

export function missingCommonParams(params: Params): string[] {
  return COMMON_PARAMS.filter((key) => raw(params, key) === undefined);
}

export function optionalString(params: Params, key: string): string | undefined {
  return raw(params, key);
}

export function requireString(params: Params, key: string): string {
  const value = raw(params, key);
  if (value === undefined || value === '') throw new ApiError(Codes.BAD_PARAM, key);
  return value;
}

/** "12", "12.0" and " 12 " are 12; anything else is absent. */
export function optionalInt(params: Params, key: string): number | undefined {
  const value = raw(params, key);
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) return undefined;
  return Math.trunc(n);
}

export function requireInt(params: Params, key: string): number {
  const value = optionalInt(params, key);
  if (value === undefined) throw new ApiError(Codes.BAD_PARAM, key);
  return value;
}

/** "true" and "1" are true; everything else (including absence) is false. */
export function bool(params: Params, key: string): boolean {
  const value = raw(params, key)?.toLowerCase();
  return value === 'true' || value === '1';
}

/** Page numbers start at 1; sizes are kept within 1..50. */
export function paging(params: Params, defaultSize = 10): { page: number; size: number } {
  const page = Math.max(1, optionalInt(params, 'page') ?? 1);
  const size = Math.min(50, Math.max(1, optionalInt(params, 'size') ?? defaultSize));
  return { page, size };
}

export function pageOf<T>(rows: T[], totalRow: number, page: number, size: number) {
  return { list: rows, pageNumber: page, pageSize: size, totalPage: Math.ceil(totalRow / size), totalRow };
}
