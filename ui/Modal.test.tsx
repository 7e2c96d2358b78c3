import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import ReactNativeModal from 'react-native-modal';
import { Modal } from './Modal';
import { renderWithTheme } from './testing/renderWithTheme';

// The Escape key of a browser, pressed by the test.
const mockEscapeHandlers = new Set<() => void>();
jest.mock('../common/device/escapeKey', () => ({
  onEscapeKey: (handler: () => void) => {
    mockEscapeHandlers.add(handler);
    return () => mockEscapeHandlers.delete(handler);
  },
}));
const pressEscape = () => [...mockEscapeHandlers].forEach((handler) => handler());

// The backdrop is the only view painted in the backdrop colour.
const backdrop = (colour: string) =>
  screen
    .UNSAFE_getAllByType('View' as never)
    .find((view) => StyleSheet.flatten(view.props.style)?.backgroundColor === colour);

afterEach(() => jest.restoreAllMocks());

describe('Modal', () => {
  test('a backdrop tap hides the dialog through the caller before calling onClose', () => {
    const calls: string[] = [];
    const setVisible = jest.fn((visible: boolean) => calls.push(`setVisible(${visible})`));
    const onClose = jest.fn(() => calls.push('onClose'));
    renderWithTheme(
      <Modal visible setVisible={setVisible} onClose={onClose}>
        <Text>Sure?</Text>
      </Modal>,
    );
    expect(screen.getByText('Sure?')).toBeTruthy();
    const shade = backdrop('rgba(0, 0, 0, 0.5)');
    expect(shade).toBeDefined();
    fireEvent.press(shade!);
    expect(calls).toEqual(['setVisible(false)', 'onClose']);
  });

  test.each([
    { visible: true, calls: ['setVisible(false)', 'onClose'] },
    { visible: false, calls: [] },
  ])('Escape while visible is $visible: $calls', ({ visible, calls }) => {
    const seen: string[] = [];
    const view = renderWithTheme(
      <Modal
        visible={visible}
        setVisible={(shown) => seen.push(`setVisible(${shown})`)}
        onClose={() => seen.push('onClose')}
      >
        <Text>Sure?</Text>
      </Modal>,
    );
    pressEscape();
    expect(seen).toEqual(calls);
    view.unmount();
    expect(mockEscapeHandlers.size).toBe(0);
  });

  test('fades over 400 ms and its backdrop covers 105% of the height plus both insets', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 800, scale: 3, fontScale: 1 });
    renderWithTheme(
      <Modal visible={false} setVisible={jest.fn()} backdropColor="rgba(0, 0, 0, 0.7)">
        <Text>Sure?</Text>
      </Modal>,
      { instTop: 47, instBottom: 34 },
    );
    expect(screen.UNSAFE_getByType(ReactNativeModal).props).toMatchObject({
      isVisible: false,
      backdropColor: 'rgba(0, 0, 0, 0.7)',
      backdropOpacity: 1,
      animationIn: 'fadeIn',
      animationOut: 'fadeOut',
      animationInTiming: 400,
      animationOutTiming: 400,
      statusBarTranslucent: true,
      avoidKeyboard: true,
      deviceHeight: 840 + 47 + 34,
    });
  });
});
