/*
 * Draws the bottom sheet in which the user picks the app's language. The rows come from
 * `useLanguageList`, and a press on one hands its key straight to `setLanguage` of the language
 * context. The sheet holds no state of its own: its owner drives it through the forwarded ref.
 */
import { forwardRef } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { isAndroid } from '../../common/device/platform';
import { useLanguage } from '../../contexts/language/useLanguage';
import { useLanguageList } from '../../localization/useLanguageList';
import { useTx } from '../../localization/useTx';
import { BottomSheet, heading, Typography, type BottomSheetHandle } from '../../ui';
import { Separator } from '../Home/components/Separator';
import { LangItem } from './LangItem';

/**
 * Kept outside the component so that each redraw hands the sheet the same array. Only Android uses
 * it; elsewhere the sheet takes its height from its content.
 */
const ANDROID_SNAP_POINTS = ['35%'];

export const Language = forwardRef<BottomSheetHandle>(function Language(_props, ref) {
  const { instBottom } = useTheme();
  const { tx } = useTx();
  const { setLanguage } = useLanguage();
  const languages = useLanguageList();

  return (
    <BottomSheet.Modal
      ref={ref}
      dynamicSizing={!isAndroid}
      snapPoints={isAndroid ? ANDROID_SNAP_POINTS : undefined}
    >
      <View style={{ paddingTop: 4, paddingHorizontal: 16, paddingBottom: instBottom + 24 }}>
        <Typography.H2 {...heading(2)} mBottom="24px">
          {tx('language.title')}
        </Typography.H2>
        {languages.map((item, index) => (
          <View key={item.key}>
            {index > 0 ? <Separator /> : null}
            <LangItem item={item} onPress={setLanguage} />
          </View>
        ))}
      </View>
    </BottomSheet.Modal>
  );
});
