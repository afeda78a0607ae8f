// What tells the times of a conversation: the day line above a day's first bubble and the time
// of day in a bubble's corner, both in the phone's time zone.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

/** The present moment, renewed just after each local midnight, so that "Hôm nay" moves on. */
export function useToday(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const midnight = new Date(now);
    midnight.setHours(24, 0, 0, 0);
    const timer = setTimeout(() => setNow(Date.now()), midnight.getTime() - now + 1000);
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

/** The line above a day's first bubble. */
export function DayLine({ text }: { text: string }) {
  return (
    <View style={styles.dayLine} role="heading" aria-level={3} testID="day-line">
      <View style={styles.rule} />
      <Text style={styles.dayText}>{text}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/** The time of day in a bubble's corner; nothing for a bubble without one. */
export function BubbleTime({ time, own }: { time: string; own: boolean }) {
  if (time === '') return null;
  return (
    <Text style={[styles.time, own ? styles.ownTime : styles.customerTime]} testID="bubble-time">
      {time}
    </Text>
  );
}

const styles = StyleSheet.create({
  dayLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  dayText: { color: colors.dayLine, fontSize: 12, marginHorizontal: 8 },
  time: { fontSize: 10, alignSelf: 'flex-end', marginTop: 2, marginHorizontal: 2 },
  ownTime: { color: colors.ownTime },
  customerTime: { color: colors.customerTime },
});
