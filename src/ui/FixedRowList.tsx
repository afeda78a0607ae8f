import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { Dimensions } from 'react-native';

import { useItemListProps, type FixedRowListProps } from './fixedRowListProps';

const MOVE_WITH_CONTENT = { disabled: true };

/** A long list of rows of one height, recycled by FlashList. */
export default function FixedRowList<Row>(props: FixedRowListProps<Row>) {
  const { rowHeight } = props;
  // The list draws its first rows in batches, two at first, measuring them after each; rows of
  // one height can fill the screen in the first batch.
  const firstDraw = useMemo(
    () => ({ initialDrawBatchSize: Math.ceil(Dimensions.get('window').height / rowHeight) }),
    [rowHeight],
  );
  return (
    <FlashList
      {...useItemListProps(props)}
      // A row that moves to the top must show there, not above the visible rows.
      maintainVisibleContentPosition={MOVE_WITH_CONTENT}
      overrideProps={firstDraw}
    />
  );
}
