/*
 * Draws a bar that looks like a search field but is a link: a press opens the search screen. It
 * also measures its own bottom edge and hands it to setToastFloor on focus, on layout and after a
 * connection change.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, TouchableOpacity, type View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { wp } from '../../../common/device/dimensions';
import { setToastFloor } from '../../../contexts/toast/toastFloor';
import { useTx } from '../../../localization/useTx';
import { EScreens, type HomeNavigationProp } from '../../../navigation';
import { getUserSelector, useTypedSelector } from '../../../store/selectors';
import { Icon, Typography } from '../../../ui';

export function SearchLink() {
  const navigation = useNavigation<HomeNavigationProp>();
  const { COLORS } = useTheme();
  const { tx } = useTx();
  const text = tx('home.search_link');
  // Toasts slide in below the search field while Home is on screen.
  const bar = useRef<View>(null);
  // The floor is the bar's bottom edge in window coordinates: a bar at y 100 with height 42 gives
  // 142. The empty dependency list keeps this function the same between renders, so the effects
  // that depend on it do not run again each time.
  const keepToastsBelow = useCallback(() => {
    bar.current?.measureInWindow((_x, y, _width, height) => setToastFloor(y + height));
  }, []);
  useFocusEffect(
    useCallback(() => {
      keepToastsBelow();
      // Runs on blur and on unmount, so the floor does not outlast the bar it was measured from.
      return () => setToastFloor(0);
    }, [keepToastsBelow]),
  );
  // The offline banner above Home's body moves the field without a layout of its own.
  const { isInternetReachable } = useTypedSelector(getUserSelector);
  useEffect(() => {
    // Measuring waits for the next frame, to give the banner's change time to be laid out.
    const frame = requestAnimationFrame(keepToastsBelow);
    return () => cancelAnimationFrame(frame);
  }, [isInternetReachable, keepToastsBelow]);
  return (
    <TouchableOpacity
      ref={bar}
      onLayout={keepToastsBelow}
      accessibilityRole="link"
      accessibilityLabel={text}
      activeOpacity={0.8}
      onPress={() => navigation.navigate(EScreens.HomeSearch)}
      style={[styles.bar, { width: wp(100) - 32, backgroundColor: COLORS.white }]}
    >
      <Icon name="Search" size={24} stroke={COLORS.icons} fill={COLORS.transparent} />
      <Typography.Body1R color="border_2" mLeft="8px">
        {text}
      </Typography.Body1R>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 42,
    borderRadius: 21,
    marginTop: 28,
    marginBottom: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 3.84,
  },
});
