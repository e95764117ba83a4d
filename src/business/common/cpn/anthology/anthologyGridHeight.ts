/**
 * The height of the episode grid with all its rows laid out: whole rows of `columns` square
 * cells, `gap` between rows. An empty grid takes no room.
 */
export function anthologyGridHeight(count: number, columns: number, cell: number, gap: number): number {
  const rows = Math.ceil(count / columns);
  return rows === 0 ? 0 : rows * cell + (rows - 1) * gap;
}
