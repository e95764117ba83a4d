/** The kinds of theater tag chip: the VIP and new-drama tags are recognised by their `sortIndex`. */
export type TagChipKind = 'plain' | 'vip' | 'newDrama';

export function tagChipKind(sortIndex: number | undefined): TagChipKind {
  if (sortIndex === 5) return 'vip';
  if (sortIndex === 10) return 'newDrama';
  return 'plain';
}

export type TagChipIcon =
  | 'ic_tag_vip_selected'
  | 'ic_tag_vip_unselected'
  | 'ic_tag_new_drama_selected'
  | 'ic_tag_new_drama_unselected';

export interface TagChipLook {
  /** Design width; the height is the same for every kind. */
  width: number;
  /** A horizontal gradient, left to right. */
  background: readonly string[];
  /** Absent: the small style's own colour. */
  textColor?: string;
  icon?: TagChipIcon;
}

const goldLight = ['#F8C59A', '#FFECDA', '#F8C59A'] as const;
const goldDark = ['#482510', '#855C3B', '#482510'] as const;

/** How a chip of each kind looks, selected or not. */
export function tagChipLook(kind: TagChipKind, selected: boolean): TagChipLook {
  switch (kind) {
    case 'plain':
      return selected
        ? { width: 105.84, background: ['#DF3601', '#DF3601'], textColor: '#FFFFFF' }
        : { width: 105.84, background: ['#FFFFFF', '#FFFFFF'] };
    case 'vip':
      return selected
        ? { width: 198, background: goldDark, textColor: '#F9CDA7', icon: 'ic_tag_vip_selected' }
        : { width: 198, background: goldLight, textColor: '#482510', icon: 'ic_tag_vip_unselected' };
    case 'newDrama':
      return selected
        ? { width: 198, background: goldDark, textColor: '#F9CDA7', icon: 'ic_tag_new_drama_selected' }
        : { width: 198, background: goldLight, textColor: '#482510', icon: 'ic_tag_new_drama_unselected' };
  }
}
