// What the benchmark's baseline build hands the conversation screens in place of React Native's
// FlatList: the same list at its default settings, so that a thread is measured against the same
// screen with its list untuned.
import { forwardRef, type ComponentProps, type Ref } from 'react';
import { FlatList } from 'react-native';

export default forwardRef(function FlatListAtDefaults(
  {
    initialNumToRender,
    maxToRenderPerBatch,
    windowSize,
    updateCellsBatchingPeriod,
    removeClippedSubviews,
    ...props
  }: ComponentProps<typeof FlatList>,
  ref: Ref<FlatList>,
) {
  return <FlatList ref={ref} {...props} />;
}) as unknown as typeof FlatList;
