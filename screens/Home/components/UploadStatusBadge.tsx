/*
 * Draws the small status on a queued report's card: an arrow and the progress while it is being
 * sent, otherwise a clock and what it is waiting for. It holds no state; the caller passes the
 * flags and this code ranks them when more than one is set.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTx } from '../../../localization/useTx';
import { Icon, Typography } from '../../../ui';

type UploadStatusBadgeProps = {
  sending: boolean;
  sent: number;
  total: number;
  backOfficeFailing: boolean;
  inBackground: boolean;
  // Sent whole, waiting for the history to show it.
  confirming?: boolean;
};

export function UploadStatusBadge({
  sending,
  sent,
  total,
  backOfficeFailing,
  inBackground,
  confirming = false,
}: UploadStatusBadgeProps) {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  // Used only when the report is neither being sent nor being confirmed, so confirming hides a
  // back office failure.
  const waiting = backOfficeFailing ? tx('sync.server_not_answering') : tx('sync.waiting');
  const progress = inBackground
    ? tx('sync.in_background', { value: sent, total })
    : tx('sync.sending', { value: sent, total });
  const idle = confirming ? tx('sync.being_confirmed') : waiting;
  // Sending outranks the other flags: with sending and confirming both true, sent 3 and total 8,
  // the progress text with 3 and 8 is shown.
  const text = sending ? progress : idle;
  return (
    <View testID="upload-status" style={styles.badge}>
      {sending ? (
        <Icon name="ArrowRight" size={12} fill={COLORS.primary} />
      ) : (
        <Icon name="Time" size={14} fill={COLORS.icons_2} />
      )}
      <Typography.CaptionR color={sending ? 'primary' : 'border_2'} mLeft="4px" numberOfLines={1}>
        {text}
      </Typography.CaptionR>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
});
