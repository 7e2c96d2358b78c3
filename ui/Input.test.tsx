import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { i18n, i18nReady } from '../localization/i18n';
import { Icon } from './Icon/Icon';
import { Input, type InputProps } from './Input';
import { renderWithTheme, THEMES } from './testing/renderWithTheme';

const field = () => screen.getByPlaceholderText('Type here');
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('input-box').props.style);
const eyeIcon = () => screen.getByTestId('input-eye-toggle').findByType(Icon).props;

const renderInput = (props: InputProps, dark = false) =>
  renderWithTheme(<Input.Standard placeholder="Type here" {...props} />, { dark });

beforeAll(async () => {
  await i18nReady;
  await act(() => i18n.changeLanguage('en'));
});

describe('Input.Standard text', () => {
  test('calls onChange with what was typed and shows it', () => {
    const onChange = jest.fn();
    renderInput({ value: 'ab', onChange });
    fireEvent.changeText(field(), 'abc');
    expect(onChange).toHaveBeenCalledWith('abc');
    expect(field().props.value).toBe('abc');
  });

  test('a new value from the caller replaces what was typed', () => {
    const onChange = jest.fn();
    renderInput({ value: '', onChange });
    fireEvent.changeText(field(), '1234');
    expect(field().props.value).toBe('1234');
    screen.rerender(<Input.Standard placeholder="Type here" value="12:34" onChange={onChange} />);
    expect(field().props.value).toBe('12:34');
  });

  test('inputProps win over the value and change handler of the control', () => {
    const onChange = jest.fn();
    const ownHandler = jest.fn();
    renderInput({
      value: 'mine',
      onChange,
      inputProps: { value: 'theirs', onChangeText: ownHandler, maxLength: 4 },
    });
    expect(field().props.value).toBe('theirs');
    expect(field().props.maxLength).toBe(4);
    fireEvent.changeText(field(), 'x');
    expect(ownHandler).toHaveBeenCalledTimes(1);
    expect(ownHandler.mock.calls[0][0]).toBe('x');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('applies the mask to typed text', () => {
    const onChange = jest.fn();
    renderInput({ onChange, mask: [/[0-2]/, /\d/, ':', /[0-5]/, /\d/] });
    fireEvent.changeText(field(), '1234');
    expect(onChange).toHaveBeenLastCalledWith('12:34');
    expect(field().props.value).toBe('12:34');
  });

  test.each(THEMES)(
    'draws its text readable in the %s theme and never capitalises',
    (_theme, dark) => {
      renderInput({}, dark);
      expect(StyleSheet.flatten(field().props.style)).toMatchObject({
        color: dark ? '#fff' : '#000',
        fontFamily: 'Roboto-Regular',
        fontSize: 16,
      });
      expect(field().props).toMatchObject({
        autoCapitalize: 'none',
        placeholderTextColor: '#A9A9A9',
      });
    },
  );

  test('disabled cannot be edited and is drawn at 0.7', () => {
    renderInput({ disabled: true });
    expect(field().props.editable).toBe(false);
    expect(StyleSheet.flatten(screen.root.props.style).opacity).toBe(0.7);
  });
});

describe('Input.Standard eye toggle', () => {
  test.each(THEMES)('in the %s theme hides, shows and hides again', (_theme, dark) => {
    renderInput({ secure: true }, dark);
    expect(field().props.secureTextEntry).toBe(true);
    expect(eyeIcon()).toMatchObject({
      name: 'Eye',
      stroke: dark ? '#F7F7F7' : '#292929',
      fill: 'transparent',
    });

    fireEvent.press(screen.getByTestId('input-eye-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(eyeIcon()).toMatchObject({
      name: dark ? 'EyeClosedDark' : 'EyeClosed',
      fill: dark ? '#F7F7F7' : '#292929',
      stroke: 'transparent',
    });

    fireEvent.press(screen.getByTestId('input-eye-toggle'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(eyeIcon().name).toBe('Eye');
  });

  test('without secure there is no toggle and the text shows', () => {
    renderInput({});
    expect(screen.queryByTestId('input-eye-toggle')).toBeNull();
    expect(field().props.secureTextEntry).toBe(false);
  });
});

describe('Input.Standard caption and error line', () => {
  test.each([
    ['no caption', { label: '' }, null, false],
    ['required caption', { label: 'Login' }, 'Login', true],
    ['optional caption', { label: 'Login', notRequired: true }, 'Login', false],
  ])('%s', (_case, props, caption, star) => {
    renderInput(props);
    if (caption) expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByText('*') !== null).toBe(star);
  });

  test('shows the translated error with a red border, and drops both when it goes', () => {
    renderInput({ error: 'errors.required' });
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('This field is required').props.style).color).toBe(
      '#D04B45',
    );
    expect(boxStyle().borderColor).toBe('#D04B45');

    screen.rerender(<Input.Standard placeholder="Type here" />);
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(boxStyle().borderColor).toBe('#EFEFEF');
  });

  test('follows the lookup language', async () => {
    renderInput({ error: 'errors.required' });
    await act(() => i18n.changeLanguage('cz'));
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.getByText(i18n.t('errors.required'))).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
  });
});

describe('Input.Standard icons and presses', () => {
  test('the right icon is painted in the placeholder colour and calls its handler', () => {
    const onPressRightIcon = jest.fn();
    renderInput({
      rightIcon: 'Search',
      rightIconProps: { fill: 'transparent', stroke: '#A9A9A9' },
      onPressRightIcon,
    });
    expect(screen.getByTestId('input-right-icon').findByType(Icon).props).toMatchObject({
      name: 'Search',
      fill: 'transparent',
      stroke: '#A9A9A9',
    });
    fireEvent.press(screen.getByTestId('input-right-icon'));
    expect(onPressRightIcon).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      marginLeft: 0,
      marginRight: 11,
    });
  });

  test('a press on the box reaches onPress unless disabled', () => {
    const onPress = jest.fn();
    renderInput({ onPress });
    fireEvent.press(screen.getByTestId('input-box'));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.rerender(<Input.Standard placeholder="Type here" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('input-box'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
