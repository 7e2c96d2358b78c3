/*
 * Shows one of two views, chosen by the typed term: with a term, the trains that match it and run
 * now; without one, the earlier searches and a link to create a train. The term lives in the
 * search hook; the header field and the history rows both write to it, and each change draws the
 * matching view. Opening a train stores the term and hands the whole record to the Train screen. A
 * refile value in the route's params is passed on along either way out, so the report being filed
 * again is not lost between screens.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useTheme } from 'styled-components/native';
import { hp, wp } from '../../common/device/dimensions';
import { useNavigationBarColorAndroid } from '../../common/device/useNavigationBarColorAndroid';
import { useTx } from '../../localization/useTx';
import { EScreens, type HomeNavigationProp, type HomeStackParamList } from '../../navigation';
import type { TrainRecord } from '../../services/types';
import { getTrainSelector, trainActions, useTypedSelector } from '../../store';
import { Background, Button, EColors, Icon, Styled, Typography } from '../../ui';
import { Header } from '../Header';
import { ListItem, ROW_PADDING } from './ListItem';
import { useTrainSearch } from './useTrainSearch';

export function SearchScreen() {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  const dispatch = useDispatch();
  const navigation = useNavigation<HomeNavigationProp>();
  // Set while a refused report is being filed again: the train picked here gets it.
  const refile = useRoute<RouteProp<HomeStackParamList, EScreens.HomeSearch>>().params?.refile;
  const { changeNavigationBarColorAndroid } = useNavigationBarColorAndroid();
  // Newest first, as the store keeps it; the screen neither sorts nor trims it. Its entries also
  // serve as list keys, so they have to stay distinct.
  const searchHistory = useTypedSelector((state) => getTrainSelector(state).searchHistory);
  // An empty term matches every running train that has a number, because any text starts with the
  // empty one. That is why the drawing below tests the term itself and not the length of the
  // result.
  const { term, setTerm, searchedTrains } = useTrainSearch();

  // Runs on each focus, so the bar gets this screen's colour again after coming back from another
  // one. The callback has to be memoized: a new function at every drawing would run the effect
  // each time, while this one changes just with the theme's white or the setter.
  useFocusEffect(
    useCallback(() => {
      changeNavigationBarColorAndroid(COLORS.white);
    }, [changeNavigationBarColorAndroid, COLORS.white]),
  );

  // With pop, a create screen already in the stack is returned to instead of a second one being
  // pushed on top. Without a refile value no params are passed at all.
  const openCreateTrain = () =>
    navigation.navigate(EScreens.HomeCreateTrain, refile ? { refile } : undefined, { pop: true });

  // Called from result rows alone, and these are drawn only while there is a term, so no empty
  // entry gets into the history from here. Pressing 120 after typing 12 stores 12.
  const openTrain = (train: TrainRecord) => {
    // The typed term is what the crew will type again, not the train's full number.
    dispatch(trainActions.setSearchHistory(term));
    // A queued train arrives here already turned into the same shape as a fetched one, so both
    // kinds are opened alike.
    navigation.navigate(EScreens.HomeTrain, { train, refile }, { pop: true });
  };

  // Used both as the visible text and as the accessibility label, so the name spoken to voice
  // control is the one on the screen.
  const createLabel = tx('search.create_new_train');

  // The outer touchable closes the keyboard on a tap beside the controls; accessible is off so
  // that it does not merge its content into one element for screen readers. Both lists let a row
  // handle a tap while the keyboard is open, otherwise the first tap would just close it. Result
  // keys carry the index, which keeps them unique even if two records share an id.
  return (
    <>
      <Header.Search value={term} onChange={setTerm} />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <Background.Standard pHorizontal={16} style={styles.body}>
          {refile ? (
            <Typography.Body2R testID="refiling" color="border_2" mTop="12px">
              {tx('search.refiling')}
            </Typography.Body2R>
          ) : null}
          {term ? (
            <FlatList
              testID="search-results"
              data={searchedTrains}
              keyExtractor={(train, index) => `${train._id}-${index}`}
              renderItem={({ item }) => (
                <ListItem
                  number={item.arrivalNumber}
                  group={item.group}
                  onPress={() => openTrain(item)}
                />
              )}
              bounces={false}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.results}
              ListEmptyComponent={
                <View style={[styles.notFound, { marginTop: hp(12) + ROW_PADDING }]}>
                  <Icon name="NoResult" size={72} fill={COLORS.icons_2} />
                  <Typography.Body1R color="border_2" align="center" mTop="12px">
                    {`${tx('search.train')} ${term} ${tx('search.not_found')}`}
                  </Typography.Body1R>
                  <Button.Standard
                    mTop="40px"
                    icon="Plus"
                    iconProps={{ size: 30, stroke: EColors.white, fill: EColors.transparent }}
                    text={createLabel}
                    accessibilityRole="button"
                    accessibilityLabel={createLabel}
                    onPress={openCreateTrain}
                  />
                </View>
              }
            />
          ) : (
            <View>
              {searchHistory.length > 0 ? (
                <>
                  <FlatList
                    testID="search-history"
                    data={searchHistory}
                    keyExtractor={(entry) => entry}
                    renderItem={({ item }) => (
                      <ListItem isHistory number={item} onPress={() => setTerm(item)} />
                    )}
                    bounces={false}
                    keyboardShouldPersistTaps="handled"
                    contentContainerStyle={styles.history}
                  />
                  <View style={[styles.divider, { width: wp(100), backgroundColor: COLORS.bg }]} />
                </>
              ) : null}
              {/* 44 points to touch where 24 are drawn; the smaller margin keeps the link in place. */}
              <Styled.Touchable
                justify="flex-start"
                pv="10px"
                mTop="6px"
                testID="create-train-link"
                onPress={openCreateTrain}
                accessibilityRole="link"
                accessibilityLabel={createLabel}
              >
                <Icon name="Plus" size={24} stroke={COLORS.primary} fill={COLORS.transparent} />
                <Typography.Body1R color="primary" mLeft="4px">
                  {createLabel}
                </Typography.Body1R>
              </Styled.Touchable>
            </View>
          )}
        </Background.Standard>
      </TouchableWithoutFeedback>
    </>
  );
}

/**
 * The divider's margin of -16 cancels the body's side padding, so the line starts at the edge. A
 * first row is drawn 18 + 6 = 24 points below the top of its list, and the not-found block adds
 * the same 6 points by itself, having no row padding.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  // The rows are 44 points to touch and draw 32 in the middle: the 12 points between two rows
  // are their 6-point paddings, and the spaces at the ends these plus 6.
  history: { paddingTop: 18 },
  results: { paddingTop: 18, paddingBottom: 44 },
  notFound: { alignSelf: 'center', alignItems: 'center', width: '80%' },
  divider: {
    height: 12,
    marginTop: 10,
    marginLeft: -16,
    elevation: 1,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 3.84,
  },
});
