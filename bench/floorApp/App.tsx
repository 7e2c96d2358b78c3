// The least a log-in screen on this app's libraries can be: one React Navigation stack with
// a react-hook-form + yup form, translated by i18next, styled with styled-components, under the
// Redux store and the safe-area provider. No persistence, workers, theme or toasts. Built and
// timed by bench/web.ts next to the blank app, to tell how much of the log-in screen's
// start-up the libraries take before any code of the app's own.
import { yupResolver } from '@hookform/resolvers/yup';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import i18n from 'i18next';
import { Controller, useForm } from 'react-hook-form';
import { initReactI18next, useTranslation } from 'react-i18next';
import { TextInput, TouchableOpacity } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import styled from 'styled-components/native';
import * as yup from 'yup';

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
const schema = yup.object({ login: yup.string().required(), password: yup.string().required() });
type Form = yup.InferType<typeof schema>;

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
  const { control, handleSubmit } = useForm<Form>({
    resolver: yupResolver(schema),
    defaultValues: { login: '', password: '' },
  });
  const onContinue = handleSubmit((values) => {
    store.dispatch(session.actions.loggedIn(values.login));
  });
  return (
    <Screen>
      <Controller
        control={control}
        name="login"
        render={({ field }) => (
          <TextInput placeholder={t('login')} value={field.value} onChangeText={field.onChange} />
        )}
      />
      <Controller
        control={control}
        name="password"
        render={({ field }) => (
          <TextInput
            secureTextEntry
            placeholder={t('password')}
            value={field.value}
            onChangeText={field.onChange}
          />
        )}
      />
      <TouchableOpacity onPress={() => void onContinue()}>
        <Label>{t('go')}</Label>
      </TouchableOpacity>
    </Screen>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="LogIn" component={LogIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
