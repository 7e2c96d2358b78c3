import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthScreens } from '../../screens';
import { EScreens } from '../EScreens';
import { NativeScreenNavigationOptions } from '../NativeScreenNavigationOptions';
import type { AuthStackParamList } from '../types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName={EScreens.AuthMain}
      screenOptions={NativeScreenNavigationOptions}
    >
      <Stack.Screen name={EScreens.AuthMain} component={AuthScreens.Main} />
    </Stack.Navigator>
  );
}
