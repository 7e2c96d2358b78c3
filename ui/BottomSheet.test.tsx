import { BottomSheetModal, BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Keyboard, Text } from 'react-native';
import {
  BottomSheet,
  type BottomSheetHandle,
  type BottomSheetModalControlProps,
} from './BottomSheet';
import { renderWithTheme } from './testing/renderWithTheme';

const sheetProps = () => screen.UNSAFE_getByType(BottomSheetModal).props;

const renderSheet = (props: BottomSheetModalControlProps = {}, dark = false) => {
  const handle = createRef<BottomSheetHandle>();
  renderWithTheme(
    <BottomSheet.Modal ref={handle} {...props}>
      <Text>content</Text>
    </BottomSheet.Modal>,
    { dark },
  );
  return handle;
};

afterEach(() => jest.restoreAllMocks());

describe('BottomSheet.Modal opening point', () => {
  test.each<[string, BottomSheetModalControlProps, number, unknown]>([
    ['defaults: the last snap point', {}, 1, ['50%', '85%']],
    [
      'own snap points: the last of them',
      { snapPoints: ['30%', '60%', '90%'] },
      2,
      ['30%', '60%', '90%'],
    ],
    ['initialIndex 0: the first snap point', { initialIndex: 0 }, 0, ['50%', '85%']],
    ['sized to content: index 0 and no snap points', { dynamicSizing: true }, 0, undefined],
    [
      'sized to content wins over initialIndex',
      { dynamicSizing: true, initialIndex: 1 },
      0,
      undefined,
    ],
  ])('%s', (_case, props, index, snapPoints) => {
    renderSheet(props);
    expect(sheetProps()).toMatchObject({
      index,
      enableDynamicSizing: Boolean(props.dynamicSizing),
    });
    expect(sheetProps().snapPoints).toEqual(snapPoints);
  });

  test('extra props win over what the control sets', () => {
    renderSheet({ snapPoints: ['35%'], enableDynamicSizing: true, enablePanDownToClose: false });
    expect(sheetProps()).toMatchObject({
      enableDynamicSizing: true,
      enablePanDownToClose: false,
      snapPoints: ['35%'],
    });
  });
});

describe('BottomSheet.Modal handle', () => {
  test('open closes the keyboard before presenting; close dismisses', () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    const handle = renderSheet();

    act(() => handle.current?.open());
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledTimes(1);
    expect(dismissKeyboard.mock.invocationCallOrder[0]).toBeLessThan(
      present.mock.invocationCallOrder[0],
    );

    act(() => handle.current?.close());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['calls onClose when given', true],
    ['dismisses itself once more otherwise', false],
  ])('after a dismissal it %s', (_case, withOnClose) => {
    const onClose = jest.fn();
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    renderSheet(withOnClose ? { onClose } : {});
    act(() => sheetProps().onDismiss());
    expect(onClose).toHaveBeenCalledTimes(withOnClose ? 1 : 0);
    expect(dismiss).toHaveBeenCalledTimes(withOnClose ? 0 : 1);
  });
});

describe('BottomSheet.Modal look and content', () => {
  test.each([
    ['light', false, '#fff'],
    ['dark', true, '#262728'],
  ])(
    'the %s sheet is painted with the surface colour and closes by dragging down',
    (_theme, dark, colour) => {
      renderSheet({}, dark);
      expect(sheetProps()).toMatchObject({
        backgroundStyle: { backgroundColor: colour },
        enablePanDownToClose: true,
        android_keyboardInputMode: 'adjustResize',
      });
      expect(sheetProps().handleIndicatorStyle).toEqual(
        expect.arrayContaining([{ width: 68, height: 6 }]),
      );
    },
  );

  test.each<[string, BottomSheetModalControlProps, ComponentType<never>]>([
    ['withScroll: the sheet scroll view', { withScroll: true }, BottomSheetScrollView],
    ['default: a box that fills the sheet', {}, BottomSheetView],
  ])('%s', (_case, props, Wrapper) => {
    renderSheet(props);
    expect(screen.UNSAFE_getByType(Wrapper).findByType(Text).props.children).toBe('content');
  });

  test('withScroll hands its scroll settings to the scroll view', () => {
    renderSheet({ withScroll: true, scrollEnabled: false });
    expect(screen.UNSAFE_getByType(BottomSheetScrollView).props).toMatchObject({
      scrollEnabled: false,
      keyboardShouldPersistTaps: 'handled',
      bounces: true,
      nestedScrollEnabled: true,
      showsVerticalScrollIndicator: false,
    });
  });

  test('isList inserts the content without a wrapper', () => {
    renderSheet({ isList: true });
    expect(screen.UNSAFE_queryByType(BottomSheetView)).toBeNull();
    expect(screen.UNSAFE_queryByType(BottomSheetScrollView)).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });
});
