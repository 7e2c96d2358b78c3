import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Icon, Typography } from '../../../ui';
import type { AttemptTimes, RefusedReport } from '../../../store/types';
import { CARD_HEIGHT, WAITING_ROW_HEIGHT, type HistoryRow } from '../historyList';
import { FileAgainButton } from './FileAgainButton';
import { RefusedBadge, RefusedReasonLine } from './RefusedStatus';
import { UploadStatusBadge } from './UploadStatusBadge';
import { WaitingLine } from './WaitingLine';

type ItemProps = {
  row: HistoryRow;
  // Set only for a report still queued on this device; plain values, so that a card is drawn
  // again only when its own row or status changes.
  sending?: boolean;
  sent?: number;
  total?: number;
  // Waiting, online, after the back office failed the last attempt.
  backOfficeFailing?: boolean;
  // Photos of it are with the system's upload.
  inBackground?: boolean;
  // Sent whole, waiting for the history to show it.
  confirming?: boolean;
  // Set only for a report that will never be sent, with the way to take its card away.
  refused?: Pick<RefusedReport, 'reason' | 'photosReached' | 'photoCount'>;
  onDismiss?: (key: string) => void;
  // Set only for a queued report that is not being sent: its last and next attempt.
  waiting?: { attempt?: AttemptTimes; online: boolean };
  onTryNow?: (key: string) => void;
  // Given only for a refused report whose photos are still on the phone.
  onFileAgain?: (key: string) => void;
};

function HistoryCard({
  row,
  sending,
  sent = 0,
  total = 0,
  backOfficeFailing = false,
  inBackground = false,
  confirming = false,
  refused,
  onDismiss,
  waiting,
  onTryNow,
  onFileAgain,
}: ItemProps) {
  const { COLORS } = useTheme();
  const iconColor = COLORS.icons_2;
  const dismiss = () => onDismiss?.(row.key);
  return (
    <View
      testID={`history-card-${row.key}`}
      style={[
        styles.card,
        { borderColor: COLORS.border, backgroundColor: COLORS.white },
        waiting ? styles.waiting : null,
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.code, { backgroundColor: COLORS.primary_50 }]}>
          <Typography.Body1R color="primary">{row.id}</Typography.Body1R>
        </View>
        {sending === undefined ? null : (
          <UploadStatusBadge
            sending={sending}
            sent={sent}
            total={total}
            backOfficeFailing={backOfficeFailing}
            inBackground={inBackground}
            confirming={confirming}
          />
        )}
        {refused ? <RefusedBadge onDismiss={dismiss} /> : null}
      </View>
      {refused ? (
        <View style={styles.refused}>
          <View style={styles.reason}>
            <RefusedReasonLine
              reason={refused.reason}
              photosReached={refused.photosReached}
              photoCount={refused.photoCount}
            />
          </View>
          {onFileAgain ? <FileAgainButton onPress={() => onFileAgain(row.key)} /> : null}
        </View>
      ) : (
        <View style={styles.times}>
          <Icon name="Time" size={18} fill={iconColor} />
          <Typography.Body1R mLeft="4px" mRight="4px">
            {row.arrival}
          </Typography.Body1R>
          <Icon name="ArrowRight" size={12} fill={iconColor} />
          <Typography.Body1R mLeft="4px" mRight="12px">
            {row.departure}
          </Typography.Body1R>
          <Icon name="Calendar" size={18} fill={iconColor} />
          <Typography.Body1R mLeft="4px">{row.date}</Typography.Body1R>
        </View>
      )}
      {waiting ? (
        <WaitingLine
          attempt={waiting.attempt}
          online={waiting.online}
          onTryNow={() => onTryNow?.(row.key)}
        />
      ) : null}
    </View>
  );
}

export const Item = memo(HistoryCard);

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  top: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  waiting: { height: CARD_HEIGHT + WAITING_ROW_HEIGHT },
  code: { height: 24, borderRadius: 6, paddingHorizontal: 8, justifyContent: 'center' },
  times: { flexDirection: 'row', alignItems: 'center' },
  refused: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  reason: { flexShrink: 1, flexGrow: 1 },
});
