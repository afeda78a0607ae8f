import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { CustomerGroup } from '../../rules';
import { Icon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { menuTriggerArea } from '../../ui/touchArea';
import { useBackClosesMenu } from '../../ui/useBackClosesMenu';
import type { FilterState } from './filterChoice';
import type { FilterKey } from './listQuery';

interface Props {
  filter: FilterState;
  groups: CustomerGroup[];
  maxHeight: number;
  iconSize: number;
  onChoose: (key: FilterKey) => void;
}

function Mark({ checked }: { checked: boolean }) {
  return checked ? (
    <Icon
      name="check"
      size={MARK}
      color={colors.tabGreen}
      style={styles.mark}
      testID="filter-check"
    />
  ) : (
    <View style={styles.mark} />
  );
}

function Entry({
  label,
  checked,
  colour,
  onSelect,
}: {
  label: string;
  checked: boolean;
  colour?: string;
  onSelect: () => void;
}) {
  return (
    <MenuOption onSelect={onSelect} accessibilityLabel={label}>
      <View style={styles.entry} testID={checked ? 'filter-entry-checked' : 'filter-entry'}>
        <Mark checked={checked} />
        {colour !== undefined ? <View style={[styles.dot, { backgroundColor: colour }]} /> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
    </MenuOption>
  );
}

/** The filter button and its menu: the three fixed entries, then the shop's groups. */
function FilterMenu({ filter, groups, maxHeight, iconSize, onChoose }: Props) {
  const backKey = useBackClosesMenu();
  return (
    <Menu {...backKey}>
      <MenuTrigger
        accessibilityLabel="Bộ lọc"
        accessibilityRole="button"
        // By the screen's right edge: its box grows inwards.
        customStyles={menuTriggerArea(iconSize + 2 * TRIGGER_PADDING, iconSize, 'towardsStart')}
      >
        <View style={styles.trigger}>
          <Icon name="filter" size={iconSize} color={colors.white} />
        </View>
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: { maxHeight } }}>
        <ScrollView style={{ maxHeight }}>
          <Entry label="Tất cả" checked={filter.all} onSelect={() => onChoose('all')} />
          <Entry label="Chưa đọc" checked={filter.unread} onSelect={() => onChoose('unread')} />
          <Entry
            label="Theo số điện thoại"
            checked={filter.phone}
            onSelect={() => onChoose('phonenumber')}
          />
          {groups.map((group, index) => (
            <Entry
              key={`${index}-${group.id}`}
              label={group.group_name}
              checked={group.check === true}
              colour={group.group_color ?? 'transparent'}
              onSelect={() => onChoose(group.id)}
            />
          ))}
        </ScrollView>
      </MenuOptions>
    </Menu>
  );
}

export default memo(FilterMenu);

const MARK = 10;
const TRIGGER_PADDING = 8;

const styles = StyleSheet.create({
  trigger: { paddingHorizontal: TRIGGER_PADDING },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  mark: { width: MARK, height: MARK, marginRight: 8 },
  dot: { height: 10, width: 10, borderRadius: 5, marginRight: 6 },
  label: { fontSize: 15, color: colors.black },
});
