import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useNavigationBarColorAndroid } from '../../common/device/useNavigationBarColorAndroid';
import { useSync } from '../../store/hooks/useSync';
import { getUserSelector, useTypedSelector } from '../../store/selectors';
import { Background } from '../../ui';
import { Header } from '../Header';
import { ClockOffsetBanner } from './components/ClockOffsetBanner';
import { OfflineBanner } from './components/OfflineBanner';
import { SearchLink } from './components/SearchLink';
import { TrainsList } from './components/TrainsList';

// The other screens of the stack open above this one, so it stays mounted as long as a user is
// logged in; that is why the sync hook lives here.
export function HomeScreen() {
  useSync();
  const { COLORS } = useTheme();
  const { isInternetReachable } = useTypedSelector(getUserSelector);
  const { changeNavigationBarColorAndroid } = useNavigationBarColorAndroid();

  useFocusEffect(
    useCallback(() => {
      changeNavigationBarColorAndroid(COLORS.bg);
    }, [changeNavigationBarColorAndroid, COLORS.bg]),
  );

  return (
    <>
      <Header.Home />
      {isInternetReachable ? null : <OfflineBanner />}
      <ClockOffsetBanner />
      <Background.Standard color="bg" pHorizontal={16} style={styles.body}>
        <SearchLink />
        <TrainsList />
      </Background.Standard>
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, height: undefined },
});
