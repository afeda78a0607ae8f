// The three lists under the home header, one shown at a time under a bar of their names. The
// pages stand side by side, each as wide as the screen is now, and the row is moved to show the
// one chosen: nothing here measures itself, so no moment of the screen's life (covered by a
// conversation, sliding back in, turned) can leave a page narrower than the screen or aside of
// it. All three exist from the start, each loading its first page at once.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clipped } from '../../ui/clip';
import { colors } from '../../ui/theme';
import { useInert } from '../../ui/useInert';

export interface HomeTab<Key extends string> {
  key: Key;
  title: string;
}

interface Props<Key extends string> {
  tabs: readonly HomeTab<Key>[];
  index: number;
  /** A tapped name: its page is shown at once, without sliding. */
  onIndexChange: (index: number) => void;
  /** The width of one page: the screen's, less what a system bar covers at its sides. */
  width: number;
  renderPage: (key: Key) => ReactNode;
}

export const TAB_BAR_HEIGHT = 40;

export function HomeTabs<Key extends string>({
  tabs,
  index,
  onIndexChange,
  width,
  renderPage,
}: Props<Key>) {
  return (
    <View style={styles.area}>
      <View style={styles.bar} role="tablist">
        {tabs.map((tab, at) => {
          const chosen = at === index;
          return (
            <Pressable
              key={tab.key}
              style={styles.tab}
              onPress={() => onIndexChange(at)}
              role="tab"
              aria-selected={chosen}
              aria-label={tab.title}
            >
              <Text
                style={[styles.label, { color: chosen ? colors.tabActive : colors.tabInactive }]}
              >
                {tab.title}
              </Text>
              {chosen ? <View style={styles.indicator} /> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.pages, { width }]}>
        <View
          style={[
            styles.row,
            { width: width * tabs.length, transform: [{ translateX: -index * width }] },
          ]}
        >
          {tabs.map((tab, at) => (
            <Page key={tab.key} width={width} shown={at === index}>
              {renderPage(tab.key)}
            </Page>
          ))}
        </View>
      </View>
    </View>
  );
}

/** One list's page; one not shown takes no touch, no focus and says nothing to a screen reader. */
function Page({ width, shown, children }: { width: number; shown: boolean; children: ReactNode }) {
  const view = useInert(!shown);
  return (
    <View ref={view} style={{ width }} aria-hidden={!shown} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: { height: TAB_BAR_HEIGHT, flexDirection: 'row', backgroundColor: colors.black },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '500', margin: 4 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.tabIndicator,
  },
  pages: { flex: 1, overflow: clipped },
  row: { flex: 1, flexDirection: 'row' },
});
