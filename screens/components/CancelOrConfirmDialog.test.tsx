import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { i18n, i18nReady } from '../../localization/i18n';
import { EColors } from '../../ui/theme/colors';
import { renderWithTheme } from '../../ui/testing/renderWithTheme';
import { CancelOrConfirmDialog } from './CancelOrConfirmDialog';

const boxOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

function renderDialog(destructive: boolean) {
  const setVisible = jest.fn();
  const onConfirm = jest.fn();
  renderWithTheme(
    <CancelOrConfirmDialog
      visible
      setVisible={setVisible}
      title="Leave without sending?"
      description="The photos will not be kept."
      confirmText="Leave"
      destructive={destructive}
      onConfirm={onConfirm}
    />,
  );
  return { setVisible, onConfirm };
}

beforeAll(async () => {
  await i18nReady;
  await act(() => i18n.changeLanguage('en'));
});

describe('CancelOrConfirmDialog', () => {
  test.each([
    [
      'a choice that throws work away',
      true,
      { backgroundColor: EColors.red, borderColor: EColors.red },
    ],
    ['a safe choice', false, { backgroundColor: EColors.primary, borderColor: 'transparent' }],
  ])('%s is drawn in its own colours beside an outlined Cancel', (_case, destructive, colours) => {
    renderDialog(destructive);
    expect(boxOf('Leave')).toMatchObject(colours);
    expect(boxOf('Cancel')).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: EColors.primary,
    });
  });

  test('Cancel only closes the dialog; the choice calls its handler and leaves closing to it', () => {
    const { setVisible, onConfirm } = renderDialog(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(setVisible).toHaveBeenCalledWith(false);
    expect(onConfirm).not.toHaveBeenCalled();

    setVisible.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(setVisible).not.toHaveBeenCalled();
  });
});
