// What the benchmark's baseline build puts in place of FlashList for the conversation lists:
// React Native's FlatList at its default settings. The props that only FlashList knows are left
// out, so nothing of FlashList's tuning reaches the baseline.
import { forwardRef, type ComponentProps, type Ref } from 'react';
import { FlatList } from 'react-native';

export type { ListRenderItemInfo } from 'react-native';

type FlashOnly =
  | 'drawDistance'
  | 'getItemType'
  | 'overrideItemLayout'
  | 'maintainVisibleContentPosition'
  | 'maxItemsInRecyclePool';

type Props = ComponentProps<typeof FlatList> & Partial<Record<FlashOnly, unknown>>;

export const FlashList = forwardRef(function FlatListBaseline(
  {
    drawDistance,
    getItemType,
    overrideItemLayout,
    maintainVisibleContentPosition,
    maxItemsInRecyclePool,
    ...props
  }: Props,
  ref: Ref<FlatList>,
) {
  return <FlatList ref={ref} {...props} />;
});
