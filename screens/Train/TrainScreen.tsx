import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useNavigationBarColorAndroid } from '../../common/device/useNavigationBarColorAndroid';
import { useTx } from '../../localization/useTx';
import { EScreens, type HomeScreenProps } from '../../navigation';
import { Background, Button, EColors, Icon, Typography } from '../../ui';
import { Header } from '../Header';
import { DashedLine } from './DashedLine';
import { trainCardRows } from './trainCardRows';

export function TrainScreen({ navigation, route }: HomeScreenProps<EScreens.HomeTrain>) {
  const { train, refile } = route.params;
  const { COLORS } = useTheme();
  const { tx } = useTx();
  const { changeNavigationBarColorAndroid } = useNavigationBarColorAndroid();

  useFocusEffect(
    useCallback(() => {
      changeNavigationBarColorAndroid(COLORS.bg);
    }, [changeNavigationBarColorAndroid, COLORS.bg]),
  );

  const addReport = tx('train.add_report');

  return (
    <>
      <Header.Standard title={tx('train.title')} goBack />
      <Background.Standard color="bg" pHorizontal={16}>
        <View
          testID="train-card"
          style={[styles.card, { backgroundColor: COLORS.white, borderColor: COLORS.border }]}
        >
          <View style={[styles.iconCircle, { backgroundColor: COLORS.bg }]}>
            <Icon name="Train" size={24} fill={COLORS.icons} />
          </View>
          {/* The rule keeps the light border colour in both themes. */}
          <DashedLine
            testID="train-rule"
            style={styles.rule}
            dashLength={5}
            dashThickness={1}
            dashGap={5}
            dashColor={EColors.border}
          />
          {trainCardRows(train).map(({ label, value }, index) => (
            <View
              key={label}
              testID={`train-row-${label}`}
              style={[styles.row, index > 0 && styles.rowGap]}
              accessible
              accessibilityLabel={`${tx(label)}: ${value}`}
            >
              <Typography.Body1R color="border_2">{tx(label)}</Typography.Body1R>
              <Typography.Body1SB>{value}</Typography.Body1SB>
            </View>
          ))}
        </View>
        <Button.Standard
          mTop="16px"
          text={addReport}
          accessibilityRole="button"
          accessibilityLabel={addReport}
          onPress={() =>
            navigation.navigate(EScreens.HomeAddReport, { train, refile }, { pop: true })
          }
        />
      </Background.Standard>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 24,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
  },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { width: '100%', marginVertical: 16 },
  row: { width: '100%', flexDirection: 'row', justifyContent: 'space-between' },
  rowGap: { marginTop: 12 },
});
