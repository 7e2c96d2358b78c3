import { Pressable, StyleSheet, View } from 'react-native';
import { useTx } from '../../../localization/useTx';
import type { RefusalReason } from '../../../store/types';
import { EColors, Icon, Typography } from '../../../ui';
import { REASON_TEXT } from '../refusedHistory';

type RefusedBadgeProps = { onDismiss: () => void };

// "not sent" and the button that takes the card away (after a confirmation).
export function RefusedBadge({ onDismiss }: RefusedBadgeProps) {
  const { tx } = useTx();
  return (
    <View style={styles.badge}>
      <Typography.CaptionSB testID="refused-status" color="red" numberOfLines={1}>
        {tx('sync.not_sent')}
      </Typography.CaptionSB>
      <Pressable
        testID="refused-dismiss"
        accessibilityRole="button"
        accessibilityLabel={tx('sync.dismiss')}
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <Icon name="Trash" size={20} fill={EColors.transparent} />
      </Pressable>
    </View>
  );
}

type RefusedReasonLineProps = {
  reason: RefusalReason;
  // Absent on cards kept before the counts were.
  photosReached?: number;
  photoCount?: number;
};

// Takes the place of the times: why the report was not sent, in plain words, and how much of
// it the back office holds all the same (two lines in all, as the times' place allows).
export function RefusedReasonLine({ reason, photosReached, photoCount }: RefusedReasonLineProps) {
  const { tx } = useTx();
  const counts = photoCount && photosReached !== undefined ? { photoCount, photosReached } : null;
  return (
    <View>
      <Typography.Body2R testID="refused-reason" numberOfLines={counts ? 1 : 2}>
        {tx(REASON_TEXT[reason])}
      </Typography.Body2R>
      {counts ? (
        <Typography.Body2R testID="refused-photos-reached" numberOfLines={1}>
          {tx('sync.photos_reached', { value: counts.photosReached, total: counts.photoCount })}
        </Typography.Body2R>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
  // 44 x 44 of touch target on every platform, drawn into the card's padding.
  dismiss: {
    width: 44,
    height: 44,
    marginVertical: -10,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
