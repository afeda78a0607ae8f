// What the benchmark's baseline build puts in place of the list of rows of one height for the
// conversation lists: React Native's FlatList at its default settings, handed the same rows,
// keys and footer, asking for more as FlatList does, when its end comes near.
import { FlatList } from 'react-native';

import { END_NEAR, useItemListProps, type FixedRowListProps } from '../src/ui/fixedRowListProps';

export default function FlatListBaseline<Row>(props: FixedRowListProps<Row>) {
  const { onEndNear, refreshing, onRefresh } = props;
  return (
    <FlatList
      {...useItemListProps(props)}
      onEndReached={() => onEndNear(true)}
      onEndReachedThreshold={END_NEAR}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}
