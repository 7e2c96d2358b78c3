import { act } from '@testing-library/react-native';
import { i18n, i18nReady } from '../localization/i18n';
import { renderHookWithTheme } from './testing/renderWithTheme';
import { usePagination, type PaginationParams } from './usePagination';

type Params = PaginationParams<number>;

const itemsOf = (count: number) => Array.from({ length: count }, (_, i) => i);

// Renders the hook and lets the first-page request that every mount makes run to its end.
const setup = async (params: Partial<Params> = {}) => {
  const getAction = jest.fn((_offset: number) => Promise.resolve());
  const initialProps: Params = { getAction, loading: false, items: [], totalCount: 0, ...params };
  const hook = renderHookWithTheme((props: Params) => usePagination(props), initialProps);
  await act(async () => undefined);
  getAction.mockClear();
  return { ...hook, getAction, props: initialProps };
};

beforeAll(async () => {
  await i18nReady;
  await act(() => i18n.changeLanguage('en'));
});

describe('usePagination paging', () => {
  test.each([
    ['0 of 10', 0, 10, false, false, undefined],
    ['20 of 50', 20, 50, false, true, 20],
    ['20 of 50 while a request runs', 20, 50, true, true, undefined],
    ['50 of 50', 50, 50, false, false, undefined],
  ])('%s', async (_case, held, totalCount, loading, footer, requested) => {
    const { result, getAction } = await setup({ items: itemsOf(held), totalCount, loading });
    act(() => result.current.listProps.onEndReached());
    act(() => result.current.getMore());
    if (requested === undefined) expect(getAction).not.toHaveBeenCalled();
    else expect(getAction.mock.calls).toEqual([[requested], [requested]]);
    expect(result.current.listProps.ListFooterComponent !== null).toBe(footer);
    expect(result.current.canGetMoreItems).toBe(held > 0 && held < totalCount);
  });

  test('the list settings hide the indicator and tint the pull-to-refresh in the accent', async () => {
    const { result } = await setup({ items: itemsOf(20), totalCount: 50 });
    expect(result.current.listProps.showsVerticalScrollIndicator).toBe(false);
    expect(result.current.listProps.refreshControl.props).toMatchObject({
      refreshing: false,
      tintColor: '#00A9EC',
    });
  });
});

describe('usePagination first load', () => {
  test('mounting requests the first page and the first load ends when it settles', async () => {
    let finish: () => void = () => undefined;
    const getAction = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHookWithTheme((props: Params) => usePagination(props), {
      getAction,
      loading: true,
      totalCount: 0,
    });
    expect(getAction.mock.calls).toEqual([[0]]);
    expect(result.current.isFirstLoad).toBe(true);
    await act(async () => finish());
    expect(result.current.isFirstLoad).toBe(false);
  });

  test('a failed first page still ends the first load and is not reported here', async () => {
    const getAction = jest.fn(() => Promise.reject(new Error('offline')));
    const { result } = renderHookWithTheme((props: Params) => usePagination(props), {
      getAction,
      loading: false,
      totalCount: 0,
    });
    await act(async () => undefined);
    expect(result.current.isFirstLoad).toBe(false);
  });

  test('emptying the list starts a first load again', async () => {
    const { result, rerender, props } = await setup({ items: itemsOf(5), totalCount: 5 });
    expect(result.current.isFirstLoad).toBe(false);
    rerender({ ...props, items: [] });
    expect(result.current.isFirstLoad).toBe(true);
  });

  test('a change of the interface language fetches the first page once', async () => {
    const { getAction, rerender, props } = await setup({ items: itemsOf(5), totalCount: 10 });
    await act(() => i18n.changeLanguage('cz'));
    rerender(props);
    expect(getAction.mock.calls).toEqual([[0]]);
    await act(() => i18n.changeLanguage('en'));
  });
});

describe('usePagination refresh', () => {
  test('refreshing hides the first load and the footer until a request has run to its end', async () => {
    const { result, rerender, props, getAction } = await setup({
      items: itemsOf(20),
      totalCount: 50,
    });
    await act(() => result.current.refresh());
    expect(getAction).toHaveBeenCalledWith(0);
    expect(result.current).toMatchObject({
      refreshing: true,
      isFirstLoad: false,
      loadMoreLoading: false,
    });
    expect(result.current.listProps.ListFooterComponent).toBeNull();
    expect(result.current.listProps.refreshControl.props.refreshing).toBe(true);

    rerender({ ...props, loading: false, items: itemsOf(20) });
    expect(result.current.refreshing).toBe(true);
    rerender({ ...props, loading: true });
    expect(result.current.refreshing).toBe(true);
    rerender({ ...props, loading: false });
    expect(result.current.refreshing).toBe(false);
    expect(result.current.loadMoreLoading).toBe(true);
  });

  test('pulling the list down refreshes', async () => {
    const { result, getAction } = await setup({ items: itemsOf(20), totalCount: 50 });
    await act(() => result.current.listProps.refreshControl.props.onRefresh());
    expect(getAction.mock.calls).toEqual([[0]]);
    expect(result.current.refreshing).toBe(true);
  });
});

describe('usePagination renewal token', () => {
  test('with a fixed token the first page keeps the getAction it was made with', async () => {
    const token = {};
    const { result, rerender, props, getAction } = await setup({
      updateFunc: token,
      items: itemsOf(5),
      totalCount: 10,
    });
    const later = jest.fn(() => Promise.resolve());
    rerender({ ...props, getAction: later });
    await act(() => result.current.getFirstPage());
    expect(getAction.mock.calls).toEqual([[0]]);
    expect(later).not.toHaveBeenCalled();

    rerender({ ...props, getAction: later, updateFunc: {} });
    await act(() => result.current.getFirstPage());
    expect(later.mock.calls).toEqual([[0]]);
  });

  test('without a token every drawing takes up the current getAction', async () => {
    const { result, rerender, props } = await setup({ items: itemsOf(5), totalCount: 10 });
    const later = jest.fn(() => Promise.resolve());
    rerender({ ...props, getAction: later });
    act(() => result.current.getMore());
    expect(later.mock.calls).toEqual([[5]]);
  });
});
