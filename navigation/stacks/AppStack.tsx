import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { EStacks } from '../EStacks';
import type { AppStackParamList } from '../types';
import { HomeStack } from './HomeStack';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Header hidden only: the stack keeps the platform's default transition.
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName={EStacks.Home} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={EStacks.Home} component={HomeStack} />
    </Stack.Navigator>
  );
}
