/** Scroll props that show no overscroll glow or bounce at either end. Spread into a ScrollView or FlatList. */
export const NoOverScrollBehavior = {
  overScrollMode: 'never',
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
} as const;
