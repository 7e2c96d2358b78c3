import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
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
import { authFormSchema, type AuthFormValues } from '../forms/authFormSchema';
import { loginFailureMessage } from './loginFailureMessage';

const EMPTY_FORM: AuthFormValues = { username: '', password: '' };

// The kit's error line looks its text up; a message that is no key (the schema's, already in
// the current language) comes back unchanged.
const asErrorLine = (message: string | undefined) => message as TxKeyPath | undefined;

// After a successful log-in the session holds a user and the navigation gate swaps this stack
// for the app's; nothing here navigates.
export function LoginScreen() {
  const { isDark } = useTheme();
  const { tx } = useTx();
  const { login } = useAuth();
  const resolver = useMemo(() => yupResolver(authFormSchema(tx)), [tx]);
  const {
    control,
    handleSubmit,
    formState: { isValid, errors },
  } = useForm<AuthFormValues>({ resolver, mode: 'onChange', defaultValues: EMPTY_FORM });
  // Kept out of the form's errors: an error there would make the form invalid and keep Continue
  // disabled until a field is edited, although the same values may well succeed next time.
  const [failure, setFailure] = useState<TxKeyPath | null>(null);
  const [busy, setBusy] = useState(false);
  // Set synchronously: quick presses arrive before a redraw could disable the button.
  const inFlight = useRef(false);

  const submit = handleSubmit(async (values) => {
    setFailure(null);
    try {
      await login(values);
    } catch (error) {
      setFailure(loginFailureMessage(error));
    }
  });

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
  const edited = (onChange: (text: string) => void) => (text: string) => {
    setFailure(null);
    onChange(text);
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
          <Controller
            control={control}
            name="username"
            render={({ field: { value, onChange } }) => (
              <Input.Standard
                value={value}
                onChange={edited(onChange)}
                placeholder={tx('auth.login')}
                autoComplete="username"
                error={asErrorLine(errors.username?.message)}
                inputProps={{ accessibilityLabel: tx('auth.login'), testID: 'login-username' }}
              />
            )}
          />
          <Controller
            control={control}
            name="password"
            render={({ field: { value, onChange } }) => (
              <Input.Standard
                mTop="24px"
                value={value}
                onChange={edited(onChange)}
                placeholder={tx('auth.password')}
                secure
                autoComplete="current-password"
                onSubmitEditing={() => void onContinue()}
                error={asErrorLine(errors.password?.message) ?? failure ?? undefined}
                inputProps={{ accessibilityLabel: tx('auth.password'), testID: 'login-password' }}
              />
            )}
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
