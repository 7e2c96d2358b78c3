import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HomeScreens } from '../../screens';
import { EScreens } from '../EScreens';
import { NativeScreenNavigationOptions } from '../NativeScreenNavigationOptions';
import type { HomeStackParamList } from '../types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStack() {
  return (
    <Stack.Navigator
      initialRouteName={EScreens.HomeMain}
      screenOptions={NativeScreenNavigationOptions}
    >
      <Stack.Screen name={EScreens.HomeMain} component={HomeScreens.Main} />
      <Stack.Screen name={EScreens.HomeSearch} component={HomeScreens.Search} />
      <Stack.Screen name={EScreens.HomeTrain} component={HomeScreens.Train} />
      <Stack.Screen name={EScreens.HomeAddReport} component={HomeScreens.AddReport} />
      <Stack.Screen name={EScreens.HomeCreateTrain} component={HomeScreens.CreateTrain} />
      <Stack.Screen name={EScreens.HomeSettings} component={HomeScreens.Settings} />
    </Stack.Navigator>
  );
}
