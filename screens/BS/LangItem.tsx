import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ELanguages } from '../../localization/ELanguages';
import type { LanguageListItem } from '../../localization/useLanguageList';
import { useTx } from '../../localization/useTx';
import { Checkbox, Typography } from '../../ui';

type LangItemProps = {
  item: LanguageListItem;
  onPress: (language: ELanguages) => void;
};

// The check mark follows the lookup's language, the one every text is drawn in. It is the
// row's accessible control; the row only widens the target, so no control sits inside another.
function LangItemRow({ item, onPress }: LangItemProps) {
  const { COLORS } = useTheme();
  const { language } = useTx();
  const active = item.key === language;
  const choose = () => onPress(item.key);
  // The last row has no line under it.
  const lineColor = item.key === ELanguages.cz ? COLORS.transparent : COLORS.border;
  return (
    <Pressable
      testID={`lang-item-${item.key}`}
      accessible={false}
      onPress={choose}
      style={styles.row}
    >
      <Image source={item.img} style={styles.flag} />
      <View style={[styles.body, { borderBottomColor: lineColor }]}>
        <Typography.Body1R>{item.title}</Typography.Body1R>
        <Checkbox active={active} onPress={choose} accessibilityLabel={item.title} />
      </View>
    </Pressable>
  );
}

export const LangItem = memo(LangItemRow);

const styles = StyleSheet.create({
  // 44 high: the whole row is the target of its check mark.
  row: { height: 44, flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-start' },
  flag: { width: 24, height: 24 },
  body: {
    flex: 1,
    marginLeft: 12,
    paddingBottom: 20,
    borderBottomWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
