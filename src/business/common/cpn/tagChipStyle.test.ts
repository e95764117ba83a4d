import { describe, expect, it } from 'vitest';
import { tagChipKind, tagChipLook } from './tagChipStyle';

describe('the kind of a tag chip', () => {
  it.each([
    [5, 'vip'],
    [10, 'newDrama'],
    [1, 'plain'],
    [6, 'plain'],
    [0, 'plain'],
    [undefined, 'plain'],
  ] as const)('sortIndex %s makes a %s chip', (sortIndex, kind) => {
    expect(tagChipKind(sortIndex)).toBe(kind);
  });
});

describe('how a chip looks', () => {
  it.each([
    ['plain', false, { width: 105.84, background: ['#FFFFFF', '#FFFFFF'] }],
    ['plain', true, { width: 105.84, background: ['#DF3601', '#DF3601'], textColor: '#FFFFFF' }],
    [
      'vip',
      false,
      {
        width: 198,
        background: ['#F8C59A', '#FFECDA', '#F8C59A'],
        textColor: '#482510',
        icon: 'ic_tag_vip_unselected',
      },
    ],
    [
      'vip',
      true,
      {
        width: 198,
        background: ['#482510', '#855C3B', '#482510'],
        textColor: '#F9CDA7',
        icon: 'ic_tag_vip_selected',
      },
    ],
    [
      'newDrama',
      false,
      {
        width: 198,
        background: ['#F8C59A', '#FFECDA', '#F8C59A'],
        textColor: '#482510',
        icon: 'ic_tag_new_drama_unselected',
      },
    ],
    [
      'newDrama',
      true,
      {
        width: 198,
        background: ['#482510', '#855C3B', '#482510'],
        textColor: '#F9CDA7',
        icon: 'ic_tag_new_drama_selected',
      },
    ],
  ] as const)('%s, selected %s', (kind, selected, look) => {
    expect(tagChipLook(kind, selected)).toEqual(look);
  });
});
