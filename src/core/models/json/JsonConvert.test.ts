/*
 * Pins down how loosely typed JSON becomes entities and goes back again. The cases climb from
 * single scalars through `jsonConvert.convert`, to whole entities through `fromJson`, to payloads
 * chosen by type name through `fromJsonAsT`. The central contract is which failures are soft and
 * which are hard: a bad scalar or nested entity is logged and left undefined, while a bad list
 * throws. A log sink swapped in around each test collects messages in `logged`, so the soft
 * failures can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '@/core/util/log';
import { DramaListEntity } from '../DramaListEntity';
import { LoginEntity } from '../LoginEntity';
import { MediaEntity } from '../MediaEntity';
import { OrderWechatEntity } from '../OrderWechatEntity';
import { PlayMediaEntity } from '../PlayMediaEntity';
import { RecommendItemEntity } from '../RecommendItemEntity';
import { StatusEntity, StatusVip } from '../StatusEntity';
import { JsonConvert, jsonConvert } from './JsonConvert';

let logged: string[];
let previousSink: LogSink;
// A fresh array per test keeps messages of one case from satisfying another, and the replaced sink
// is kept so it can be put back.
beforeEach(() => {
  logged = [];
  previousSink = setLogSink((_level, message) => logged.push(message));
});
afterEach(() => setLogSink(previousSink));

describe('lenient scalar conversion', () => {
  // Each row is name, input, target type and expected result. Unreadable numbers end as undefined,
  // whereas unreadable booleans end as false, since the bool conversion has no failure case for
  // text.
  it.each<[string, unknown, string, unknown]>([
    ['int from text', '42', 'int', 42],
    ['int from a decimal number, truncated', 42.9, 'int', 42],
    ['int from decimal text, truncated', '12.7', 'int', 12],
    ['negative decimal truncates toward zero', '-12.7', 'int', -12],
    ['int from text that is no number', 'abc', 'int', undefined],
    ['int from a boolean', true, 'int', undefined],
    ['int from an object', { a: 1 }, 'int', undefined],
    ['bool from number 1', 1, 'bool', true],
    ['bool from text 1', '1', 'bool', true],
    ['bool from number 0', 0, 'bool', false],
    ['bool from text 0', '0', 'bool', false],
    ['bool from text true', 'true', 'bool', true],
    ['bool from text false', 'false', 'bool', false],
    ['bool from number 2', 2, 'bool', false],
    ['bool from text yes', 'yes', 'bool', false],
    ['String from a number', 7, 'String', '7'],
    ['String from a boolean', false, 'String', 'false'],
    ['null is absent', null, 'String', undefined],
    ['double from text', '1.5', 'double', 1.5],
    ['double from nonsense', 'x', 'double', undefined],
  ])('%s', (_name, value, type, expected) => {
    expect(jsonConvert.convert(value, type)).toEqual(expected);
  });

  // The parser reports only the length, here 'not a number: 16 chars', so payload contents such as
  // tokens stay out of the log.
  it('names the type of a failed conversion but never the value', () => {
    expect(jsonConvert.convert('secret-token-abc', 'int')).toBeUndefined();
    expect(logged.some((l) => l.startsWith('asT<int>'))).toBe(true);
    expect(logged.join('\n')).not.toContain('secret-token-abc');
  });

  it('an unknown type name is absent with its message', () => {
    expect(jsonConvert.convert(1, 'Foo')).toBeUndefined();
    expect(logged).toContain('asT<Foo> Foo unimplemented,you can try running the app again');
  });

  // `toBe` demands the same instance, so passing a decoded entity through again must not copy it.
  it('an already decoded entity is returned as it is', () => {
    const entity = LoginEntity.fromJson({ id: 1 });
    expect(jsonConvert.convert(entity, 'LoginEntity')).toBe(entity);
  });
});

describe('entity decoding', () => {
  it('converts every field type of an episode leniently', () => {
    const e = PlayMediaEntity.fromJson({
      mediaId: '101',
      dramaId: 7.9,
      buy: 1,
      follow: '0',
      url: 12,
      heigh: '1920',
      name: 'n',
      free: 'true',
      saleType: 'two',
    });
    // `toMatchObject` ignores properties not listed, so the undefined fields need the separate
    // checks below.
    expect(e).toMatchObject({
      mediaId: 101,
      dramaId: 7,
      buy: true,
      follow: false,
      url: '12',
      heigh: 1920,
      free: true,
    });
    expect(e.saleType).toBeUndefined();
    expect(e.width).toBeUndefined();
  });

  // Goes through `toJson` because that writes a null for every table row, even for fields never
  // assigned.
  it('an element that lacks every key decodes with every field absent', () => {
    const e = RecommendItemEntity.fromJson({});
    expect(Object.values(e.toJson()).every((v) => v === null)).toBe(true);
  });

  it.each<[string, unknown, number[] | undefined]>([
    ['absent list stays absent', undefined, undefined],
    ['null list stays absent', null, undefined],
    ['list of int from mixed texts', ['1', 2, 3.5], [1, 2, 3]],
  ])('list of int: %s', (_name, tagIds, expected) => {
    expect(DramaListEntity.fromJson({ list: [{ tagIds }] }).list?.[0]?.tagIds).toEqual(expected);
  });

  // The last two rows fail in two steps: converting the element is logged and gives undefined,
  // then the list conversion turns that undefined into a throw.
  it.each<[string, Record<string, unknown>]>([
    ['a list member that is not an array', { list: { mediaId: 1 } }],
    ['a list member that is text', { list: '[]' }],
    ['an entity element that is not an object', { list: [{ mediaId: 1 }, 5] }],
    ['an element that is null', { list: [null] }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => MediaEntity.fromJson(json)).toThrow();
  });

  it('an int list element that does not convert fails the whole entity', () => {
    expect(() => DramaListEntity.fromJson({ list: [{ tagIds: [1, 'x'] }] })).toThrow();
  });

  // Counterpart to the list cases: outside a list the same undefined result is simply stored as
  // absent, and `orderNo` survives.
  it('a nested entity of the wrong JSON type is absent, not a failure', () => {
    const order = OrderWechatEntity.fromJson({ orderNo: 5, prepay: 'not an object' });
    expect(order.orderNo).toBe('5');
    expect(order.prepay).toBeUndefined();
  });

  it('a nested entity is decoded leniently', () => {
    const status = StatusEntity.fromJson({
      succ: '1',
      gold: '30',
      vip: { isVip: 1, vipExpireIn: '1700000000000' },
    });
    expect(status.vip).toBeInstanceOf(StatusVip);
    expect(status.vip).toMatchObject({ isVip: true, vipExpireIn: 1700000000000 });
  });
});

describe('toJson', () => {
  it('writes absent fields as null, in table order', () => {
    const login = LoginEntity.fromJson({ id: 3, token: 't', expireIn: 9 });
    expect(login.toJson()).toEqual({ id: 3, token: 't', nickname: null, expireIn: 9 });
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(login.toJson())).toEqual(['id', 'token', 'nickname', 'expireIn']);
  });

  // `cornerIco` is null on purpose: it decodes to undefined and must be written as null again for
  // the round trip to match.
  it('writes nested entities and lists as plain JSON that decodes back the same', () => {
    const json = {
      totalRow: 2,
      pageNumber: 1,
      list: [
        { total: 3, tagIds: [1, 2], cornerIco: null, coverUrl: 'c', name: 'n', dramaId: 9, saleType: 1 },
      ],
      pageSize: 10,
      totalPage: 1,
    };
    const page = DramaListEntity.fromJson(json);
    expect(page.toJson()).toEqual(json);
    expect(JSON.parse(page.toString())).toEqual(json);
    expect(StatusEntity.fromJson({ succ: true }).toJson()).toEqual({
      succ: true,
      configType: null,
      gold: null,
      vip: null,
    });
  });
});

describe('fromJsonAsT', () => {
  it('decodes a list of objects as a list of the entity', () => {
    const list = JsonConvert.fromJsonAsT<RecommendItemEntity[]>(
      [{ mediaId: '1' }, {}],
      'List<RecommendItemEntity>',
    );
    expect(list).toHaveLength(2);
    expect(list?.[0]).toBeInstanceOf(RecommendItemEntity);
    expect(list?.[0]?.mediaId).toBe(1);
  });

  // The element check runs before the class lookup, so one stray 'x' fails the entire payload.
  it('throws on an array holding anything but objects', () => {
    expect(() => JsonConvert.fromJsonAsT([{}, 'x'], 'List<TagEntity>')).toThrow();
  });

  // Without the `List<...>` wrapper no element name can be extracted, so even a registered entity
  // name is reported as not found.
  it('an array for a type that is no entity list is absent', () => {
    expect(JsonConvert.fromJsonAsT([{}], 'LoginEntity')).toBeUndefined();
    expect(logged).toContain('LoginEntity not found');
  });

  // A non-array goes to `convert`, where 'List<TagEntity>' matches no known type; that error is
  // caught and logged.
  it('an object for a list type is absent', () => {
    expect(JsonConvert.fromJsonAsT({}, 'List<TagEntity>')).toBeUndefined();
  });

  it('holds every entity of the class collection', () => {
    // The map is keyed by `typeName`, so two classes sharing a name would collapse into one entry
    // and lower this count. Update the number when an entity is registered or removed.
    expect(JsonConvert.classCollection.size).toBe(27);
    for (const [name, cls] of JsonConvert.classCollection) {
      expect(cls.fromJson({})).toBeInstanceOf(cls);
      expect(cls.typeName).toBe(name);
    }
  });
});
