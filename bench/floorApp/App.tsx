// The least a log-in screen on this app's libraries can be: a form of two controlled fields,
// translated by i18next, styled with styled-components, under the Redux store and the safe-area
// provider (the app's log-in screen is drawn before the navigator loads). No persistence,
// workers, theme or toasts. Built and timed by bench/web.ts next to the blank app, to tell how
// much of the log-in screen's start-up the libraries take before any code of the app's own.
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import i18n from 'i18next';
import { useState } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { TextInput, TouchableOpacity } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import styled from 'styled-components/native';

i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: { login: 'Login', password: 'Password', go: 'Continue' } } },
});

const session = createSlice({
  name: 'session',
  initialState: { username: '' },
  reducers: {
    loggedIn: (state, action: PayloadAction<string>) => {
      state.username = action.payload;
    },
  },
});
const store = configureStore({ reducer: { session: session.reducer } });

const Screen = styled.View`
  flex: 1;
  padding: 16px;
  background-color: #fff;
`;
const Label = styled.Text`
  font-size: 16px;
`;

function LogIn() {
  const { t } = useTranslation();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const onContinue = () => {
    if (login.length > 0 && password.length > 0) store.dispatch(session.actions.loggedIn(login));
  };
  return (
    <Screen>
      <TextInput placeholder={t('login')} value={login} onChangeText={setLogin} />
      <TextInput
        secureTextEntry
        placeholder={t('password')}
        value={password}
        onChangeText={setPassword}
      />
      <TouchableOpacity onPress={onContinue}>
        <Label>{t('go')}</Label>
      </TouchableOpacity>
    </Screen>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <LogIn />
      </SafeAreaProvider>
    </Provider>
  );
}
