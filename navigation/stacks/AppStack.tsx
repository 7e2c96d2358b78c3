import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from '../../ui/KeyboardAware';
import { EStacks } from '../EStacks';
import type { AppStackParamList } from '../types';
import { HomeStack } from './HomeStack';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Header hidden only: the stack keeps the platform's default transition. The sheets of the
// logged-in screens need the gesture root and their host above them, and their forms' keyboard-
// aware scroll views the keyboard provider (without it they throw on mount); the loader and
// the toasts of the app's root still draw over any sheet.
export function AppStack() {
  return (
    <KeyboardProvider>
      <GestureHandlerRootView style={styles.gestureRoot}>
        <BottomSheetModalProvider>
          <Stack.Navigator initialRouteName={EStacks.Home} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={EStacks.Home} component={HomeStack} />
          </Stack.Navigator>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </KeyboardProvider>
  );
}

const styles = StyleSheet.create({
  gestureRoot: { flex: 1 },
});
