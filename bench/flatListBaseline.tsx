// What the benchmark's baseline build puts in place of the browser's list of rows of one height
// for the conversation lists: React Native's FlatList at its default settings, handed the same
// rows, keys, header and footer.
import { FlatList } from 'react-native';

import { useItemListProps, type FixedRowListProps } from '../src/ui/fixedRowListProps';

export default function FlatListBaseline<Row>(props: FixedRowListProps<Row>) {
  return <FlatList {...useItemListProps(props)} />;
}
