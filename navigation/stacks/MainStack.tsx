import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { getUserMeAction } from '../../store/actions';
import { useAuth } from '../../store/hooks/useAuth';
import { EStacks } from '../EStacks';
import { NativeScreenNavigationOptions } from '../NativeScreenNavigationOptions';
import { useBrowserBack } from '../useBrowserBack';
import type { MainStackParamList } from '../types';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';

const Stack = createNativeStackNavigator<MainStackParamList>();

// The gate between the logged-out and the logged-in app. Exactly one child is registered,
// so swapping it discards the other stack with all its screens and their state.
// `restoredLoggedIn` says whether the user was restored from the last launch; the gate may
// mount only at the first log-in (navigation/StartGate), when it must not fetch the user again.
export function MainStack({ restoredLoggedIn: restored }: { restoredLoggedIn?: boolean }) {
  const { isAuthorized } = useAuth();
  const dispatch = useDispatch();
  // The gate mounts once per launch: only a user restored from the last launch is re-fetched,
  // never one who logs in later.
  const restoredLoggedIn = useRef(restored ?? isAuthorized);
  useBrowserBack();

  useEffect(() => {
    if (restoredLoggedIn.current) {
      dispatch(getUserMeAction());
    }
  }, [dispatch]);

  return (
    <Stack.Navigator
      initialRouteName={isAuthorized ? EStacks.App : EStacks.Auth}
      screenOptions={NativeScreenNavigationOptions}
    >
      {isAuthorized ? (
        <Stack.Screen name={EStacks.App} component={AppStack} />
      ) : (
        <Stack.Screen name={EStacks.Auth} component={AuthStack} />
      )}
    </Stack.Navigator>
  );
}
