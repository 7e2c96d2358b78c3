import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '../../screens/Login';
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
      <Stack.Screen name={EScreens.AuthMain} component={LoginScreen} />
    </Stack.Navigator>
  );
}
