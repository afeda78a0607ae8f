import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '../../state/hooks';
import type { RootStackParamList } from '../../state/routes';
import { isJsonObject } from '../../rules/json';
import { getReport, type Report as BlackListReport } from '../../services/api';
import { EmptyNotice } from '../../ui/EmptyNotice';
import NetworkApp from '../../ui/NetworkApp';
import { WhenLoaded, type LoadState } from '../../ui/RetryNotice';
import { SafeArea } from '../../ui/SafeArea';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';
import { useRequestScope } from '../../ui/useRequestScope';
import { useBackWhileOpen } from '../../ui/viewers/useBackWhileOpen';
import { useWindowFrame } from '../../ui/windowFrame';
import ModalInput from './ModalInput';
import { REPORTS_NOT_LOADED, reportsIn } from './reportsAnswer';

type Props = StackScreenProps<RootStackParamList, 'Report'>;

// The reports handed over by the route are read as they come; those of an answer, as its
// schema let them through.
function reportsOf(list: unknown): BlackListReport[] | null {
  return Array.isArray(list) ? (list.filter(isJsonObject) as BlackListReport[]) : null;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The black-list reports of the open conversation's customer, and the dialog to file one. */
export default function Report({ navigation, route }: Props) {
  const params = route.params;
  const store = useAppStore();
  const frame = useWindowFrame();
  const [reports, setReports] = useState(() => reportsOf(params.reports));
  // Reports that the panel could not hand over are loaded here; until then nobody can tell
  // whether the customer was reported.
  const [load, setLoad] = useState<LoadState>(params.reports === undefined ? 'loading' : 'loaded');
  const [dialogOpen, setDialogOpen] = useState(false);
  // Once the service has answered a report, every later close of the dialog reloads the list.
  const answered = useRef(false);
  // The back key and the box's own close may both ask within one key press.
  const openNow = useRef(false);

  const reads = useRequestScope();

  // The list is a read, let go when the screen closes; a report runs to its answer. A reload
  // that fails leaves the list that is shown.
  const ask = useCallback(
    (failed: () => void) => {
      getReport(
        store.getState().api_token,
        params.from_id,
        (answer) => {
          const found = reportsIn(answer);
          if (found === undefined) return failed();
          setReports(found);
          setLoad('loaded');
        },
        failed,
        { signal: reads.signal },
      );
    },
    [reads, store, params.from_id],
  );
  const refresh = useCallback(() => ask(() => undefined), [ask]);
  const loadFailed = useCallback(() => setLoad('failed'), []);
  useEffect(() => {
    if (params.reports === undefined) ask(loadFailed);
  }, [ask, loadFailed, params.reports]);
  const retry = () => {
    setLoad('loading');
    ask(loadFailed);
  };

  // Every way the dialog closes comes here, and its back handler goes with it.
  const closeDialog = useCallback(() => {
    if (!openNow.current) return;
    openNow.current = false;
    setDialogOpen(false);
    if (answered.current) refresh();
  }, [refresh]);
  useBackWhileOpen(dialogOpen, closeDialog);

  const show = () => {
    openNow.current = true;
    setDialogOpen(true);
  };

  return (
    <View style={styles.screen} testID="screen-Report">
      <ScreenHeader title="Report" onBack={() => navigation.goBack()} />
      <SafeArea edges={BELOW_HEADER} style={styles.body}>
        <Text style={styles.heading}>Danh sách báo xấu</Text>
        <WhenLoaded
          state={load}
          failedText={REPORTS_NOT_LOADED}
          onRetry={retry}
          loadingLabel="Đang tải danh sách báo xấu"
          spinnerStyle={styles.loading}
        >
          {reports === null || reports.length === 0 ? (
            <EmptyNotice>Khách hàng này chưa bị báo xấu</EmptyNotice>
          ) : (
            <FlatList
              style={[styles.list, { width: 0.9 * frame.safeWidth }]}
              data={reports}
              keyExtractor={(item, index) => text(item.id) + ':' + index}
              renderItem={({ item }) => (
                <View style={styles.entry} testID="report-entry">
                  <Text style={[styles.line, styles.entryTitle]}>
                    {'Tiêu đề : ' + text(item.title_report)}
                  </Text>
                  <Text style={styles.line}>{'SĐT : ' + text(item.phone_cus)}</Text>
                  <Text style={styles.line} numberOfLines={5} ellipsizeMode="tail">
                    {'Nội dung : ' + text(item.des_report)}
                  </Text>
                </View>
              )}
            />
          )}
        </WhenLoaded>
        <Pressable style={styles.report} onPress={show} accessibilityRole="button">
          <Text style={styles.reportText}>Báo xấu</Text>
        </Pressable>
      </SafeArea>
      <ModalInput
        visible={dialogOpen}
        customer={{
          name_cus: params.name_cus,
          email_cus: params.email_cus,
          fb_id_cus: params.fb_id_cus,
        }}
        onClose={closeDialog}
        onAnswered={() => {
          answered.current = true;
        }}
      />
      <NetworkApp />
    </View>
  );
}

const BELOW_HEADER = ['left', 'right', 'bottom'] as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center' },
  heading: { fontWeight: 'bold', fontSize: 20, color: colors.black, marginVertical: 12 },
  loading: { marginVertical: 12 },
  list: { flexGrow: 0, flexShrink: 1 },
  entry: { borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: 8 },
  entryTitle: { fontSize: 17 },
  line: { color: colors.black },
  report: {
    backgroundColor: colors.reportGreen,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginVertical: 14,
  },
  reportText: { color: colors.white, fontSize: 18 },
});
