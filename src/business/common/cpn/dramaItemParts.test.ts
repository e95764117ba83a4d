import { describe, expect, it } from 'vitest';
import { TagEntity } from '@/core/models/TagEntity';
import {
  cornerBadge,
  dramaCardLabel,
  formatSearchCount,
  progressLine,
  rankColor,
  tagLine,
} from './dramaItemParts';

const tag = (id: number, name: string) => TagEntity.fromJson({ id, name, sortIndex: id });
const tags = [tag(1, '推荐'), tag(2, '都市'), tag(4, '甜宠'), tag(5, '会员')];

describe('the search counter', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [10500, '1.1万'],
    [98000, '9.8万'],
    [123456, '12.3万'],
    [99999, '10.0万'],
    [1200000, '120.0万'],
  ])('%i searches read %s', (count, text) => {
    expect(formatSearchCount(count)).toBe(text);
  });
});

describe('the ranking badge', () => {
  it.each([
    [0, '#E93801'],
    [1, '#F09842'],
    [2, '#F5C151'],
    [3, '#FFAC99'],
    [9, '#FFAC99'],
  ])('position %i is drawn on %s', (rankIndex, colour) => {
    expect(rankColor(rankIndex)).toBe(colour);
  });
});

describe('the tag line', () => {
  it.each([
    { tagIds: [4, 1], line: '甜宠 推荐', why: 'in the order of the drama’s ids, not of the tags' },
    { tagIds: [2], line: '都市', why: 'one tag' },
    { tagIds: [3, 2, 99], line: '都市', why: 'ids no tag has contribute nothing' },
    { tagIds: [], line: '', why: 'no ids: an empty line' },
  ])('$why', ({ tagIds, line }) => {
    expect(tagLine(tags, tagIds)).toBe(line);
  });

  it('is empty while the tags have not arrived', () => {
    expect(tagLine([], [1, 2])).toBe('');
  });

  it('joins with single spaces and skips a tag without a name', () => {
    const nameless = TagEntity.fromJson({ id: 7 });
    expect(tagLine([...tags, nameless], [1, 7, 5])).toBe('推荐 会员');
  });
});

describe('the progress line', () => {
  it('says how far the user has watched', () => {
    expect(progressLine(3, 12)).toBe('已看3集/12集');
  });
});

describe('the corner badge', () => {
  it.each([
    {
      saleType: 2,
      cornerIco: '热播',
      badge: { kind: 'label', text: '热播', colours: { box: '#DF3601', text: '#FFFFFF' } },
    },
    {
      saleType: 1,
      cornerIco: '会员',
      badge: { kind: 'label', text: '会员', colours: { box: '#543019', text: '#F7CBA6' } },
    },
    {
      saleType: 1,
      cornerIco: 'https://cdn.example/badge.png',
      badge: {
        kind: 'image',
        url: 'https://cdn.example/badge.png',
        colours: { box: '#543019', text: '#F7CBA6' },
      },
    },
    {
      saleType: 2,
      cornerIco: 'HTTP://cdn.example/b.png',
      badge: { kind: 'image', url: 'HTTP://cdn.example/b.png', colours: { box: '#DF3601', text: '#FFFFFF' } },
    },
  ])('sale type $saleType with "$cornerIco"', ({ saleType, cornerIco, badge }) => {
    expect(cornerBadge(saleType, cornerIco)).toEqual(badge);
  });

  it.each([
    { saleType: 0, cornerIco: '热播', why: 'a free drama' },
    { saleType: -1, cornerIco: '热播', why: 'a caller that wants no badge' },
    { saleType: 2, cornerIco: undefined, why: 'no label' },
    { saleType: 2, cornerIco: null, why: 'a null label' },
    { saleType: 2, cornerIco: '  ', why: 'a blank label' },
    { saleType: 2, cornerIco: 'ftp://cdn.example/b.png', why: 'an address we cannot load' },
    { saleType: 1, cornerIco: '//cdn.example/b.png', why: 'an address without a scheme' },
    { saleType: 1, cornerIco: 'data:image/png;base64,AAAA', why: 'an inline picture' },
  ])('none for $why', ({ saleType, cornerIco }) => {
    expect(cornerBadge(saleType, cornerIco)).toBeNull();
  });
});

describe('the card read to a screen reader', () => {
  it.each([
    ['the name alone', { name: '长街灯火', saleType: -1 }, '长街灯火'],
    ['name and tags', { name: '长街灯火', saleType: 0, tags, tagIds: [4, 2] }, '长街灯火，甜宠 都市'],
    [
      'a corner label after the tags',
      { name: '长街灯火', saleType: 2, cornerIco: '热播', tags, tagIds: [1] },
      '长街灯火，推荐，热播',
    ],
    [
      'no badge picture as text',
      { name: '长街灯火', saleType: 2, cornerIco: 'https://cdn.example/b.png' },
      '长街灯火',
    ],
    [
      'no badge where the sale type draws none',
      { name: '长街灯火', saleType: 0, cornerIco: '热播' },
      '长街灯火',
    ],
    ['the progress', { name: '长街灯火', saleType: -1, lastViewNum: 3, total: 12 }, '长街灯火，已看3集/12集'],
    [
      'rank, then searches',
      { name: '长街灯火', saleType: -1, rankIndex: 3, searchCount: 30877 },
      '长街灯火，4，搜索3.1万',
    ],
    ['no name: the rest still read', { saleType: -1, tags, tagIds: [5] }, '会员'],
  ])('%s', (_, card, label) => {
    expect(dramaCardLabel(card)).toBe(label);
  });
});
