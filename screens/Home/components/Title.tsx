/*
 * Draws a date heading of the history list, with a thin line on each side filling the width that
 * is left. Its height is the one TrainsList reports for title rows, so the two must stay equal.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { heading, Typography } from '../../../ui';
import { TITLE_HEIGHT } from '../historyList';

type TitleProps = { date: string };

function DateTitle({ date }: TitleProps) {
  const { COLORS } = useTheme();
  const line = [styles.line, { backgroundColor: COLORS.border }];
  return (
    <View testID="history-date" {...heading(2)} style={styles.title}>
      <View style={line} />
      <Typography.Body2R color="border_2" mLeft="4px" mRight="4px">
        {date}
      </Typography.Body2R>
      <View style={line} />
    </View>
  );
}

export const Title = memo(DateTitle);

/**
 * The bottom padding is TITLE_HEIGHT less these 20, so the text and lines are centred in the top
 * 20 and the rest is space below.
 */
const LINE_ROW_HEIGHT = 20;

const styles = StyleSheet.create({
  title: {
    height: TITLE_HEIGHT,
    paddingBottom: TITLE_HEIGHT - LINE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  line: { flex: 1, height: 1 },
});
