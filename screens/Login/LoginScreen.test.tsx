import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { EScreens } from '../../navigation/EScreens';
import { getUserSelector } from '../../store/selectors';
import { cleanupScreens, renderScreen, settle } from '../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

const renderLogin = () => renderScreen({ name: EScreens.AuthMain, component: LoginScreen });

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

async function type(label: 'Login' | 'Password', text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}

afterEach(cleanupScreens);

describe('Login form', () => {
  test('opens empty with Continue disabled', async () => {
    await renderLogin();

    expect(screen.getByText('Welcome to Tarvel')).toBeTruthy();
    expect(screen.getByLabelText('Login').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(continueButton()).toBeDisabled();
  });

  test.each([
    { username: 'crew', password: '', enabled: false },
    { username: '', password: 'secret', enabled: false },
    { username: 'crew', password: 'secret', enabled: true },
    { username: ' ', password: ' ', enabled: true },
  ])(
    'with "$username" and "$password" Continue is enabled: $enabled',
    async ({ username, password, enabled }) => {
      await renderLogin();
      await type('Login', username);
      await type('Password', password);

      if (enabled) expect(continueButton()).toBeEnabled();
      else expect(continueButton()).toBeDisabled();
    },
  );

  test('clearing a field disables Continue again and words the field error', async () => {
    await renderLogin();
    await type('Login', 'crew');
    await type('Password', 'secret');
    expect(continueButton()).toBeEnabled();

    await type('Login', '');
    expect(continueButton()).toBeDisabled();
    expect(screen.getByText('This field must be greater than 1')).toBeTruthy();
  });

  test('a failed log-in shows "Invalid login or password" under the password and keeps both texts', async () => {
    const { store } = await renderLogin();
    await type('Login', 'crew.one');
    await type('Password', 'wrong');

    fireEvent.press(continueButton());

    // The back office cannot be reached: a failure like any other to the screen.
    await waitFor(() => expect(screen.getByText('Invalid login or password')).toBeTruthy());
    expect(screen.getByLabelText('Login').props.value).toBe('crew.one');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(getUserSelector(store.getState()).user).toBeNull();
    expect(screen.getAllByText(/./).map((node) => node.props.children)).not.toContain(
      'Wrong username or password',
    );
  });
});
