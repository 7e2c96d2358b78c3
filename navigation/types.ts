import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { TrainRecord } from '../services/types';
import type { EScreens } from './EScreens';
import type { EStacks } from './EStacks';

// `refile`: the `localId` of a refused report the crew member is filing again, for the train
// being picked (Search, Create train, Train) and then on its Add report screen.
export type RefileParams = { refile?: string };

export type TrainScreenParams = { train: TrainRecord } & RefileParams;

export type HomeStackParamList = {
  [EScreens.HomeMain]: undefined;
  [EScreens.HomeSearch]: RefileParams | undefined;
  [EScreens.HomeTrain]: TrainScreenParams;
  [EScreens.HomeAddReport]: TrainScreenParams;
  [EScreens.HomeCreateTrain]: RefileParams | undefined;
  [EScreens.HomeSettings]: undefined;
};

export type AuthStackParamList = {
  [EScreens.AuthMain]: undefined;
};

export type AppStackParamList = {
  [EStacks.Home]: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type MainStackParamList = {
  [EStacks.Auth]: NavigatorScreenParams<AuthStackParamList> | undefined;
  [EStacks.App]: NavigatorScreenParams<AppStackParamList> | undefined;
};

// Every screen name with its parameters, whichever stack holds it.
export type ScreenParamList = HomeStackParamList & AuthStackParamList;

export type HomeScreenProps<S extends keyof HomeStackParamList> = NativeStackScreenProps<
  HomeStackParamList,
  S
>;
export type HomeNavigationProp = NativeStackNavigationProp<HomeStackParamList>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
