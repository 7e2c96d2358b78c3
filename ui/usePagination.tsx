import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, RefreshControl } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from 'styled-components/native';
import { Styled } from './Styled';

export type PaginationParams<Item> = {
  getAction: (offset: number) => Promise<unknown>;
  loading: boolean;
  items?: Item[];
  totalCount: number;
  // Renewal token: the operations take up a new `getAction` only when it changes.
  updateFunc?: unknown;
};

const NO_ITEMS: never[] = [];

export const usePagination = <Item,>({
  getAction,
  loading,
  items = NO_ITEMS,
  totalCount,
  updateFunc = {},
}: PaginationParams<Item>) => {
  const { COLORS } = useTheme();
  const { i18n } = useTranslation();
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [seenItems, setSeenItems] = useState(items);
  const [seenLoading, setSeenLoading] = useState(loading);

  // An emptied list is loading for the first time again.
  if (items !== seenItems) {
    setSeenItems(items);
    if (items.length === 0) setFirstLoad(true);
  }
  // A refresh lasts until a request has run to its end.
  if (loading !== seenLoading) {
    setSeenLoading(loading);
    if (!loading) setRefreshing(false);
  }

  const count = items.length;
  const canGetMoreItems = count > 0 && count < totalCount;
  const loadMoreLoading = (canGetMoreItems || loading) && !refreshing;
  const isFirstLoad = firstLoad && !refreshing;

  /* eslint-disable react-hooks/exhaustive-deps -- the caller's token decides when the operations renew */
  const getMore = useCallback(() => {
    if (!loading && canGetMoreItems) getAction(count);
  }, [updateFunc, getAction, loading, count, canGetMoreItems]);

  const getFirstPage = useCallback(() => {
    const clearFirstLoad = () => setFirstLoad(false);
    // The request reports its own failure; here it only ends the first load.
    return getAction(0).then(clearFirstLoad, clearFirstLoad);
  }, [updateFunc]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return getFirstPage();
  }, [updateFunc]);
  /* eslint-enable react-hooks/exhaustive-deps */

  const fetchFromStart = useEffectEvent(() => {
    getFirstPage();
  });
  // Texts of the list come from the server in the interface language.
  useEffect(() => {
    fetchFromStart();
  }, [i18n.language]);

  const listProps = {
    showsVerticalScrollIndicator: false,
    onEndReached: () => {
      if (canGetMoreItems) getMore();
    },
    ListFooterComponent:
      loadMoreLoading && canGetMoreItems ? (
        <Styled.FlexWrapper testID="pagination-footer" mTop="16px" mBottom="16px">
          <ActivityIndicator size="small" color={COLORS.primary} />
        </Styled.FlexWrapper>
      ) : null,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={COLORS.primary}
        colors={[COLORS.primary]}
      />
    ),
  };

  return {
    getMore,
    getFirstPage,
    refresh,
    isFirstLoad,
    canGetMoreItems,
    loadMoreLoading,
    refreshing,
    listProps,
  };
};
