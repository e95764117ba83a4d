import { describe, expect, it } from 'vitest';
import { LoginEntity } from '@/core/models/LoginEntity';
import { BaseResult } from './BaseResult';

describe('BaseResult', () => {
  it.each<[string, Record<string, unknown>, string, boolean, boolean, boolean]>([
    ['code 0 without data', { code: 0 }, 'LoginEntity', true, true, true],
    ['code 0 with an empty list', { code: 0, data: [] }, 'List<TagEntity>', true, true, true],
    ['code 0 with a short list', { code: 0, data: [{}, {}] }, 'List<TagEntity>', true, false, true],
    [
      'code 0 with a full page',
      { code: 0, data: Array.from({ length: 10 }, () => ({})) },
      'List<TagEntity>',
      true,
      false,
      false,
    ],
    ['code 0 with an object', { code: 0, data: { id: 1 } }, 'LoginEntity', true, false, false],
    ['no code at all', { msg: 'x' }, 'LoginEntity', false, true, true],
    ['code 101', { code: 101, msg: 'expired' }, 'LoginEntity', false, true, true],
  ])('%s', (_name, json, type, success, isEmpty, noMore) => {
    const result = BaseResult.fromJson(json, type);
    expect(result.isSuccess).toBe(success);
    expect(result.isEmpty).toBe(isEmpty);
    expect(result.noMoreData(10)).toBe(noMore);
  });

  it('decodes the payload into the entity', () => {
    const result = BaseResult.fromJson<LoginEntity>(
      { code: 0, msg: 'ok', data: { id: '5', token: 't' } },
      'LoginEntity',
    );
    expect(result.data).toBeInstanceOf(LoginEntity);
    expect(result.data?.id).toBe(5);
  });

  it('a payload that does not convert to the entity is absent, not a failure', () => {
    expect(BaseResult.fromJson({ code: 0, data: 'text' }, 'LoginEntity').data).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['code as text', { code: '0' }],
    ['code as a decimal', { code: 1.5 }],
    ['msg as a number', { code: 0, msg: 1 }],
    ['not an object', 'text'],
  ])('fails on %s', (_name, json) => {
    expect(() => BaseResult.fromJson(json, 'LoginEntity')).toThrow();
  });

  it('toJson writes data only when present, then code and msg even when absent', () => {
    expect(BaseResult.fromJson({}, 'dynamic').toJson()).toEqual({ code: null, msg: null });
    const json = BaseResult.fromJson({ code: 3, data: { a: 1 } }, 'dynamic').toJson();
    expect(json).toEqual({ data: { a: 1 }, code: 3, msg: null });
    expect(Object.keys(json)).toEqual(['data', 'code', 'msg']);
  });
});
