import type { TagEntity } from '@/core/models/TagEntity';

/**
 * What the drama card shows, worked out without a view so each rule can be checked on its own.
 * `CpnDramaItem` draws these.
 */

/** A count of searches as the card writes it: plain below 10000, then tens of thousands with one decimal and "万". */
export function formatSearchCount(count: number): string {
  if (count < 10000) return String(Math.trunc(count));
  return `${(count / 10000).toFixed(1)}万`;
}

/** The colour of the ranking badge for a 0-based position in the ranking. */
export function rankColor(rankIndex: number): string {
  switch (rankIndex) {
    case 0:
      return '#E93801';
    case 1:
      return '#F09842';
    case 2:
      return '#F5C151';
    default:
      return '#FFAC99';
  }
}

/**
 * The names of the drama's tags in the order of its ids, joined by single spaces; ids that no
 * tag has give nothing.
 */
export function tagLine(tags: readonly TagEntity[], tagIds: readonly number[]): string {
  const names = new Map<number, string>();
  for (const tag of tags) if (tag.id !== undefined && !names.has(tag.id)) names.set(tag.id, tag.name ?? '');
  return tagIds
    .map((id) => names.get(id))
    .filter((name): name is string => name !== undefined && name !== '')
    .join(' ');
}

/** "已看3集/12集": how far the user has watched. */
export function progressLine(lastViewNum: number, total: number): string {
  return `已看${lastViewNum}集/${total}集`;
}

export interface CornerBadgeColours {
  box: string;
  text: string;
}

/** Diamond dramas (2) and VIP dramas (1) carry a badge; every other sale type none. */
const cornerColours: Readonly<Record<number, CornerBadgeColours>> = {
  // #E93801 darkened for 4.5:1 under white text
  2: { box: '#DF3601', text: '#FFFFFF' },
  1: { box: '#543019', text: '#F7CBA6' },
};

export type CornerBadge =
  | { kind: 'label'; text: string; colours: CornerBadgeColours }
  | { kind: 'image'; url: string; colours: CornerBadgeColours };

const webAddress = /^https?:\/\//i;
/** Anything with a scheme or a leading "//" is an address, never a label. */
const anyAddress = /^([a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * The corner badge of a card. `cornerIco` reaches us either as a short label ("热播") or as the
 * address of a badge picture: an http(s) address is drawn as that picture inside the coloured
 * box, any other text as the label. An address we cannot load is left out rather than shown as
 * text.
 */
export function cornerBadge(saleType: number, cornerIco: string | null | undefined): CornerBadge | null {
  const colours = cornerColours[saleType];
  const value = cornerIco?.trim();
  if (!colours || !value) return null;
  if (webAddress.test(value)) return { kind: 'image', url: value, colours };
  if (anyAddress.test(value)) return null;
  return { kind: 'label', text: value, colours };
}

export interface DramaCardTexts {
  name?: string;
  tags?: readonly TagEntity[];
  tagIds?: readonly number[];
  lastViewNum?: number;
  total?: number;
  searchCount?: number;
  saleType: number;
  cornerIco?: string;
  rankIndex?: number;
}

/**
 * What a screen reader says for a card: the drama's name first, then every other text the card
 * shows, in the order the card lays them out (name, tags, progress, badge, rank, searches), so
 * the label always contains what a user sees and can say.
 */
export function dramaCardLabel(card: DramaCardTexts): string {
  const badge = cornerBadge(card.saleType, card.cornerIco);
  return [
    card.name ?? '',
    card.tags && card.tagIds ? tagLine(card.tags, card.tagIds) : '',
    card.lastViewNum !== undefined && card.total !== undefined
      ? progressLine(card.lastViewNum, card.total)
      : '',
    badge?.kind === 'label' ? badge.text : '',
    card.rankIndex !== undefined ? String(card.rankIndex + 1) : '',
    card.searchCount !== undefined ? `搜索${formatSearchCount(card.searchCount)}` : '',
  ]
    .filter((text) => text !== '')
    .join('，');
}
