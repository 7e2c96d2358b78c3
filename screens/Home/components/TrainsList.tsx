/*
 * Turns the train and user state into Home's history list. A chain of memos filters the records by
 * user, merges in the refused reports, works out upload statuses and waiting cards, and ends in
 * list entries with their offsets. The maps built on the way are looked up by card key, both when
 * a row is drawn and when one of its buttons is pressed. Row heights are computed and not
 * measured, so slotHeight, the offsets and the drawn styles must agree.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTheme } from 'styled-components/native';
import { hp } from '../../../common/device/dimensions';
import { useTx } from '../../../localization/useTx';
import { EScreens, type HomeNavigationProp } from '../../../navigation';
import { cardsBeingRefiled } from '../../../store/records/reportDraft';
import { othersReports, ownHistory, ownRefused, ownReports } from '../../../store/ownership';
import { getTrainSelector, getUserSelector, useTypedSelector } from '../../../store/selectors';
import { heading, Icon, Typography } from '../../../ui';
import {
  buildHistoryList,
  CARD_SLOT_HEIGHT,
  WAITING_CARD_SLOT_HEIGHT,
  LIST_HEADER_HEIGHT,
  TITLE_HEIGHT,
  uploadStatuses,
  waitingByCard,
  type HistoryEntry,
} from '../historyList';
import { trainActions } from '../../../store/slices/trainSlice';
import { refusalReasons, withRefused } from '../refusedHistory';
import { useHistoryRefresh } from '../useHistoryRefresh';
import { DismissRefusedDialog } from './DismissRefusedDialog';
import { HistoryFailed } from './HistoryFailed';
import { Item } from './Item';
import { OthersWorkLine } from './OthersWorkLine';
import { Separator } from './Separator';
import { Title } from './Title';

const keyExtractor = (entry: HistoryEntry) => entry.key;

/**
 * The height getItemLayout reports for a row; if it differs from what the row takes, the list
 * places rows wrongly. A waiting card has one more line and so a taller slot. An index past the
 * end arrives as undefined and counts as a plain card.
 */
const slotHeight = (entry: HistoryEntry | undefined) => {
  if (entry?.kind === 'title') return TITLE_HEIGHT;
  return entry?.waiting ? WAITING_CARD_SLOT_HEIGHT : CARD_SLOT_HEIGHT;
};

// Records read before the list is first drawn: a tall screen holds a dozen cards, and the list
// draws a few screens ahead. The rest is read a page at a time as the end comes near.
const FIRST_RECORDS = 60;
/**
 * Added on each step towards the end, so the limit goes 60, 260, 460 and so on.
 */
const MORE_RECORDS = 200;

/**
 * Its style fixes the height at LIST_HEADER_HEIGHT, the same value getItemLayout falls back to as
 * an offset, so changing one without the other shifts the rows.
 */
function HistoryHeading() {
  const { tx } = useTx();
  return (
    <View style={styles.heading}>
      <Typography.H2 {...heading(1)} align="center">
        {tx('home.history')}
      </Typography.H2>
    </View>
  );
}

function EmptyHistory() {
  const { tx } = useTx();
  return (
    <View testID="history-empty" style={[styles.empty, { marginTop: hp(20) }]}>
      <Icon name="FileEmpty" size={64} />
      <Typography.Body1R color="border_2" mTop="12px" align="center">
        {tx('home.history_empty')}
      </Typography.Body1R>
    </View>
  );
}

function HistoryLoading() {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  return (
    <View testID="history-loading" style={[styles.empty, { marginTop: hp(20) }]}>
      <ActivityIndicator
        size="large"
        color={COLORS.primary}
        accessibilityLabel={tx('home.history_loading')}
      />
      <Typography.Body1R color="border_2" mTop="12px" align="center">
        {tx('home.history_loading')}
      </Typography.Body1R>
    </View>
  );
}

export function TrainsList() {
  const { instBottom } = useTheme();
  const dispatch = useDispatch();
  const {
    activeUploads,
    pieceProgress,
    failedUploads,
    outcomes,
    historyLoaded,
    attempts,
    ...stored
  } = useTypedSelector(getTrainSelector);
  const { isInternetReachable, user } = useTypedSelector(getUserSelector);
  // Only this user's history and queued work; other crew members' stays out of the list.
  const localHistory = useMemo(
    () =>
      ownHistory(user, { localHistory: stored.localHistory, localReports: stored.localReports }),
    [user, stored.localHistory, stored.localReports],
  );
  // A card being filed again shows as the report in progress it became, until that is queued.
  const refusedReports = useMemo(() => {
    // Holds the local ids of refused reports that have a refiling draft. The memo depends on
    // reportDrafts, so a card returns when its draft goes while the report is still in
    // refusedReports.
    const refiling = cardsBeingRefiled(stored.reportDrafts, Date.now());
    return ownRefused(user, { refusedReports: stored.refusedReports }).filter(
      (refused) => !refiling.has(refused.localId),
    );
  }, [user, stored.refusedReports, stored.reportDrafts]);
  const localReports = useMemo(
    () => ownReports(user, { localReports: stored.localReports }),
    [user, stored.localReports],
  );
  // Only the number goes on to the line above the list; nothing else of those reports is shown.
  const othersWaiting = othersReports(user, { localReports: stored.localReports }).length;
  // An empty list means "no history" only once the first fetch has ended; offline none runs,
  // so the stored history (or the empty state) is the truth then.
  const historyPending = outcomes.history === null && isInternetReachable;
  // Until a fetch has succeeded, a failed one is no empty history.
  const historyFailure =
    !historyLoaded && outcomes.history?.ok === false
      ? (outcomes.history.failure ?? 'not_answering')
      : undefined;
  // A failure comes before the pending state, which comes before the empty one. With nothing
  // loaded yet, a failed outcome without a class shows as 'not_answering'; an outcome of null
  // while online shows the spinner. The memo matters because the list takes a component: a new
  // arrow function on each render would be a new component type to React and would mount the view
  // afresh.
  const emptyState = useMemo(() => {
    if (historyFailure) return () => <HistoryFailed failure={historyFailure} />;
    return historyPending ? HistoryLoading : EmptyHistory;
  }, [historyFailure, historyPending]);
  const { refreshing, onRefresh } = useHistoryRefresh();

  // The refused reports join before paging, so they count towards recordsRead and towards the
  // length readMore compares with.
  const shownHistory = useMemo(
    () => withRefused(localHistory, refusedReports),
    [localHistory, refusedReports],
  );
  // Counts records and not list entries, which hold the date titles too. It only grows while the
  // list is mounted.
  const [recordsRead, setRecordsRead] = useState(FIRST_RECORDS);
  // Looked up by card key. A card with no status here gets sending as undefined, and Item then
  // draws no upload badge.
  const statuses = useMemo(
    () =>
      uploadStatuses(localReports, activeUploads, pieceProgress, {
        failedUploads,
        online: isInternetReachable,
      }),
    [localReports, activeUploads, pieceProgress, failedUploads, isInternetReachable],
  );
  // Local ids of the waiting cards' reports, by card key, for their times and "Try now".
  const waitingReports = useMemo(
    () => waitingByCard(localReports, statuses),
    [localReports, statuses],
  );
  // The keys of the waiting cards go in because those cards are taller, which moves the rows after
  // them. Entries and offsets come from the same call, so an index means the same row in both.
  const { entries, offsets } = useMemo(
    () => buildHistoryList(shownHistory, new Date(), recordsRead, new Set(waitingReports.keys())),
    [shownHistory, recordsRead, waitingReports],
  );
  // Stops once the limit covers the history: with 150 records the first call raises 60 to 260, and
  // later calls change nothing, so the list is not rebuilt for them.
  const readMore = useCallback(() => {
    if (recordsRead < shownHistory.length) setRecordsRead(recordsRead + MORE_RECORDS);
  }, [recordsRead, shownHistory.length]);
  const refusals = useMemo(() => refusalReasons(refusedReports), [refusedReports]);
  // The card key of the refused report whose dismissal waits for a confirmation.
  const [dismissing, setDismissing] = useState<string | null>(null);
  // The state holds a card key but the action takes the report's local id, so the report is looked
  // up at the moment of confirming. If it is no longer among the refusals, nothing is dispatched
  // and the dialog just closes.
  const confirmDismiss = () => {
    const refused = dismissing ? refusals.get(dismissing) : undefined;
    if (refused) dispatch(trainActions.dismissRefusedReport(refused.localId));
    setDismissing(null);
  };
  const navigation = useNavigation<HomeNavigationProp>();
  const fileAgain = useCallback(
    (key: string) => {
      // Only the local id travels to the search screen; the refused report itself is not changed
      // here.
      const refused = refusals.get(key);
      if (refused) navigation.navigate(EScreens.HomeSearch, { refile: refused.localId });
    },
    [refusals, navigation],
  );
  const tryNow = useCallback(
    (key: string) => {
      // A report that has stopped waiting has no id in the map, so a late press does nothing.
      const localId = waitingReports.get(key);
      if (localId) dispatch(trainActions.tryReportNow(localId));
    },
    [dispatch, waitingReports],
  );

  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => {
      if (item.kind === 'title') return <Title date={item.date} />;
      // The status is taken apart into plain props for Item. The counts are passed only while
      // sending; otherwise they are undefined and Item uses 0.
      const status = statuses.get(item.row.key);
      const refused = refusals.get(item.row.key);
      // Undefined means the card is not waiting and gets no last row. A waiting report may have no
      // entry in attempts, and WaitingLine then leaves out the time of the last try.
      const waitingId = waitingReports.get(item.row.key);
      return (
        <View>
          <Item
            row={item.row}
            sending={status?.sending}
            sent={status?.sending ? status.sent : undefined}
            total={status?.sending ? status.total : undefined}
            inBackground={status?.sending === true && status.inBackground === true}
            backOfficeFailing={status?.sending === false && status.backOfficeFailing}
            confirming={status?.sending === false && status.confirming}
            refused={refused}
            onDismiss={setDismissing}
            onFileAgain={refused?.reportPhoto?.length ? fileAgain : undefined}
            waiting={
              waitingId === undefined
                ? undefined
                : { attempt: attempts[waitingId], online: isInternetReachable }
            }
            onTryNow={tryNow}
          />
          <Separator />
        </View>
      );
    },
    [statuses, refusals, waitingReports, attempts, isInternetReachable, tryNow, fileAgain],
  );

  // Lets the list find a row's place without drawing the rows before it. An index without an
  // offset, as in an empty list, gets the header's height.
  const getItemLayout = useCallback(
    (_data: ArrayLike<HistoryEntry> | null | undefined, index: number) => ({
      length: slotHeight(entries[index]),
      offset: offsets[index] ?? LIST_HEADER_HEIGHT,
      index,
    }),
    [entries, offsets],
  );

  // One dialog beside the list serves all the cards; dismissing tells it which card is meant, and
  // null keeps it hidden.
  return (
    <>
      <OthersWorkLine count={othersWaiting} />
      <FlatList
        testID="history-list"
        data={entries}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        extraData={[statuses, refusals, attempts]}
        ListHeaderComponent={entries.length > 0 ? HistoryHeading : null}
        ListEmptyComponent={emptyState}
        refreshing={refreshing}
        onRefresh={onRefresh}
        showsVerticalScrollIndicator={false}
        // A long history scrolls: keyboard users must be able to reach and scroll it.
        focusable
        onEndReached={readMore}
        onEndReachedThreshold={3}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={{ paddingBottom: instBottom }}
        style={styles.list}
      />
      <DismissRefusedDialog
        visible={dismissing !== null}
        setVisible={(visible) => {
          // Only closing is handled here, since the dialog is opened by a card setting its key.
          if (!visible) setDismissing(null);
        }}
        onConfirm={confirmDismiss}
        onServer={!!(dismissing && refusals.get(dismissing)?.serverId)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  heading: {
    height: LIST_HEADER_HEIGHT,
    paddingTop: 32,
    paddingBottom: 8,
    justifyContent: 'center',
  },
  empty: { alignItems: 'center' },
});
