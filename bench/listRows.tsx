/**
 * The rows of the list benchmarks and the two lists that draw them: the app's ListContainer and
 * a plain FlatList with the same windowing and fixed row layout. Shared by the Jest renderer
 * benchmark and the page of the browser benchmark.
 */
import { FlatList, Text, View } from 'react-native';

import { fixedRowLayout, ListContainer, ROW_WINDOWING } from '../src/ui/lists/ListContainer';
import { ROW_COUNT, ROW_HEIGHT, rowDetailOf, type ListKind } from './listShape';

export interface Row {
  id: number;
  title: string;
  detail: string;
}

export const rows: Row[] = Array.from({ length: ROW_COUNT }, (_, i) => ({
  id: i + 1,
  title: `Musterstraße ${i + 1}, 10115 Berlin`,
  detail: rowDetailOf(i),
}));

function RowView({ row }: { row: Row }) {
  return (
    <View style={{ height: ROW_HEIGHT }}>
      <Text>{row.title}</Text>
      <Text>{row.detail}</Text>
    </View>
  );
}

const renderRow = ({ item }: { item: Row }) => <RowView row={item} />;
const rowKey = (row: Row) => String(row.id);

export const LISTS: Record<ListKind, () => React.ReactElement> = {
  ListContainer: () => (
    <ListContainer<Row> data={rows} estimatedItemHeight={ROW_HEIGHT} renderItem={renderRow} />
  ),
  FlatList: () => (
    <FlatList<Row>
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemLayout={fixedRowLayout(ROW_HEIGHT)}
      {...ROW_WINDOWING}
    />
  ),
};
