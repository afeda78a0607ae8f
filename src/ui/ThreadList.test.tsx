import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import ThreadList from './ThreadList';

const renderThread = (data: readonly string[], onContentSizeChange: () => void) => (
  <ThreadList
    data={data}
    keyExtractor={(entry) => entry}
    renderItem={({ item }) => <Text>{item}</Text>}
    ListFooterComponent={null}
    ListEmptyComponent={<Text>Chưa có tin nhắn</Text>}
    onContentSizeChange={onContentSizeChange}
    style={undefined}
    testID="thread"
  />
);

test('a thread tells of a change of size once per change of its entries, not as it measures what it draws', () => {
  const onContentSizeChange = jest.fn();
  const view = render(renderThread(['b', 'a'], onContentSizeChange));
  const sizeChanged = (height: number) =>
    fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 400, height);
  sizeChanged(1000);
  // The entries drawn anew as the reader scrolls are measured: the same entries, a new size.
  sizeChanged(1200);
  sizeChanged(1180);
  expect(onContentSizeChange).toHaveBeenCalledTimes(1);
  view.rerender(renderThread(['c', 'b', 'a'], onContentSizeChange));
  sizeChanged(1260);
  sizeChanged(1300);
  expect(onContentSizeChange).toHaveBeenCalledTimes(2);
});
