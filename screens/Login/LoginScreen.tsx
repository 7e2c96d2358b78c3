import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { BottomBar } from '../../common/BottomBar';
import { hp } from '../../common/device/dimensions';
import type { TxKeyPath } from '../../localization/types';
import { useTx } from '../../localization/useTx';
import { useAuth } from '../../store/hooks/useAuth';
import { Background } from '../../ui/Background';
import { Button } from '../../ui/Button';
import { Image } from '../../ui/Image';
import { Input } from '../../ui/Input';
import { Png } from '../../ui/Png';
import { Typography } from '../../ui/Typography';
import { heading } from '../../ui/heading';
import { authFormErrors, type AuthFormValues } from '../forms/authFormRules';
import { loginFailureMessage, type LoginFailure } from './loginFailureMessage';

const EMPTY_FORM: AuthFormValues = { username: '', password: '' };
const NOTHING_SHOWN: Record<keyof AuthFormValues, boolean> = { username: false, password: false };
const EVERYTHING_SHOWN: Record<keyof AuthFormValues, boolean> = { username: true, password: true };

// The kit's error line looks its text up; a message that is no key (the form rule's, already in
// the current language) comes back unchanged.
const asErrorLine = (message: string | undefined) => message as TxKeyPath | undefined;

// After a successful log-in the session holds a user and the navigation gate swaps this stack
// for the app's; nothing here navigates.
export function LoginScreen() {
  const { isDark } = useTheme();
  const { tx } = useTx();
  const { login } = useAuth();
  const [values, setValues] = useState(EMPTY_FORM);
  // A field's error shows once the field has been edited, or for both after a refused submit.
  const [shown, setShown] = useState(NOTHING_SHOWN);
  const problems = authFormErrors(values, tx);
  const isValid = Object.keys(problems).length === 0;
  const errorOf = (field: keyof AuthFormValues) =>
    shown[field] ? asErrorLine(problems[field]) : undefined;
  // Kept out of the form's errors: an error there would make the form invalid and keep Continue
  // disabled until a field is edited, although the same values may well succeed next time.
  const [failure, setFailure] = useState<LoginFailure | null>(null);
  const [busy, setBusy] = useState(false);
  // Set synchronously: quick presses arrive before a redraw could disable the button.
  const inFlight = useRef(false);

  const submit = async () => {
    if (!isValid) {
      setShown(EVERYTHING_SHOWN);
      return;
    }
    setFailure(null);
    try {
      await login(values);
    } catch (error) {
      setFailure(loginFailureMessage(error));
    }
  };

  const onContinue = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await submit();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  // A failure message is about the values it was sent with; editing them clears it.
  const edited = (field: keyof AuthFormValues) => (text: string) => {
    setFailure(null);
    setValues((current) => ({ ...current, [field]: text }));
    setShown((current) => (current[field] ? current : { ...current, [field]: true }));
  };

  const continueText = tx('button.continue');
  return (
    <Background.Standard pHorizontal={16}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={[styles.column, { paddingTop: hp(10) }]}>
          <Image.Standard
            pngSource={isDark ? Png.LogoDark : Png.Logo}
            width="168px"
            height="126px"
            accessibilityRole="image"
            accessibilityLabel={tx('auth.welcome')}
          />
          <Typography.H1 mTop="67px" {...heading(1)}>
            {tx('auth.welcome')}
          </Typography.H1>
          <Typography.Body1R mTop="8px" mBottom="40px">
            {tx('auth.desc')}
          </Typography.Body1R>
          <Input.Standard
            value={values.username}
            onChange={edited('username')}
            placeholder={tx('auth.login')}
            autoComplete="username"
            error={errorOf('username')}
            inputProps={{ accessibilityLabel: tx('auth.login'), testID: 'login-username' }}
          />
          <Input.Standard
            mTop="24px"
            value={values.password}
            onChange={edited('password')}
            placeholder={tx('auth.password')}
            secure
            autoComplete="current-password"
            onSubmitEditing={() => void onContinue()}
            error={errorOf('password') ?? failure?.key}
            errorValues={errorOf('password') ? undefined : failure?.values}
            inputProps={{ accessibilityLabel: tx('auth.password'), testID: 'login-password' }}
          />
        </View>
      </TouchableWithoutFeedback>
      <BottomBar>
        <Button.Standard
          text={continueText}
          accessibilityRole="button"
          accessibilityLabel={continueText}
          disabled={!isValid}
          busy={busy}
          onPress={() => void onContinue()}
        />
      </BottomBar>
    </Background.Standard>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
});
