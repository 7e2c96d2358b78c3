/*
 * Draws the home header: a language button, a centred logo and a settings button in one bar, with
 * the language sheet beside the bar in the tree. The language button opens the sheet through a
 * ref, so no open or closed state is kept here.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import manifest from '../../app.manifest.json';
import { Image, Png, type BottomSheetHandle } from '../../ui';
import { BS } from '../BS';
import { LangButton } from '../Home/components/LangButton';
import { SettingsButton } from '../Home/components/SettingsButton';
import { Container } from './Container';

// The language sheet lives with the button that opens it.
export function Home() {
  const { isDark } = useTheme();
  const languageSheet = useRef<BottomSheetHandle>(null);
  // The ref is read at press time; while no sheet is mounted the press does nothing.
  const openLanguages = useCallback(() => languageSheet.current?.open(), []);

  return (
    <>
      <Container color="bg">
        <LangButton onPress={openLanguages} />
        <View style={styles.logoHolder} pointerEvents="none">
          <Image.Standard
            pngSource={isDark ? Png.LogoDark : Png.Logo}
            width="99px"
            height="32px"
            resizeMode="contain"
            accessibilityLabel={manifest.displayName}
            accessibilityRole="image"
          />
        </View>
        <SettingsButton />
      </Container>
      <BS.Language ref={languageSheet} />
    </>
  );
}

/**
 * The logo layer spans the whole row, so the widths of the buttons do not move it off centre.
 */
const styles = StyleSheet.create({
  logoHolder: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
