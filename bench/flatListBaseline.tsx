// What the benchmark's baseline build puts in place of FlashList for the conversation lists:
// React Native's FlatList at its default settings. The props that only FlashList knows, or that
// are tuned for it, are left out, so nothing of FlashList's tuning reaches the baseline.
import { forwardRef, type ComponentProps, type Ref } from 'react';
import { FlatList } from 'react-native';

export type { ListRenderItemInfo } from 'react-native';

type FlashOnly =
  | 'CellRendererComponent'
  | 'drawDistance'
  | 'getItemType'
  | 'overrideItemLayout'
  | 'maintainVisibleContentPosition'
  | 'maxItemsInRecyclePool'
  | 'overrideProps';

type Props = ComponentProps<typeof FlatList> & Partial<Record<FlashOnly, unknown>>;

export const FlashList = forwardRef(function FlatListBaseline(
  {
    CellRendererComponent,
    drawDistance,
    getItemType,
    overrideItemLayout,
    maintainVisibleContentPosition,
    maxItemsInRecyclePool,
    overrideProps,
    ...props
  }: Props,
  ref: Ref<FlatList>,
) {
  return <FlatList ref={ref} {...props} />;
});
