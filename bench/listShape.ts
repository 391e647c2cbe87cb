/** The list benchmarks' shape, without React Native, for the runner outside Jest. */
export const ROW_COUNT = 5000;
export const ROW_HEIGHT = 110;

export type ListKind = 'ListContainer' | 'FlatList';
export const LIST_KINDS: readonly ListKind[] = ['ListContainer', 'FlatList'];

/** The second line of row `index`, by which a page shows that it drew its rows. */
export function rowDetailOf(index: number): string {
  return `Auftrag ${100000 + index}`;
}
