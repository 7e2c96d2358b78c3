/*
 * Renders a pressable row for an unfinished report from its props alone: it keeps no state, takes
 * colours from the theme and wording from the translations, and leaves what a tap does to the
 * parent's callback.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTx } from '../../../localization/useTx';
import { Icon, Typography } from '../../../ui';

type DraftCardProps = {
  number: string;
  /**
   * A count, not the pictures; it is passed to the translation as `value`, and 0 gets no special
   * case, so the card still shows.
   */
  photos: number;
  onOpen: () => void;
};

// A report in progress: the way back to its Add report screen, photos and all. Its name is
// the text it shows.
export function DraftCard({ number, photos, onOpen }: DraftCardProps) {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  return (
    <TouchableOpacity
      testID="draft-card"
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={onOpen}
      style={[styles.card, { borderColor: COLORS.primary, backgroundColor: COLORS.white }]}
    >
      <View style={[styles.code, { backgroundColor: COLORS.primary_50 }]}>
        <Typography.Body1R color="primary">{number}</Typography.Body1R>
      </View>
      <Typography.Body2R style={styles.text} numberOfLines={1}>
        {tx('home.draft_in_progress', { value: photos })}
      </Typography.Body2R>
      <Icon name="ArrowRight" size={12} fill={COLORS.icons_2} />
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` gives the text the width left between number and arrow, so a long translation is cut
 * to one line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  code: { height: 24, borderRadius: 6, paddingHorizontal: 8, justifyContent: 'center' },
  text: { flex: 1, marginLeft: 8 },
});
