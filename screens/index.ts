import { AddReportScreen } from './AddReport';
import { CreateTrainScreen } from './CreateTrain';
import { HomeScreen } from './Home';
import { LoginScreen } from './Login';
import { SearchScreen } from './Search';
import { SettingsScreen } from './Settings';
import { TrainScreen } from './Train';

export const HomeScreens = {
  Main: HomeScreen,
  Search: SearchScreen,
  Train: TrainScreen,
  AddReport: AddReportScreen,
  CreateTrain: CreateTrainScreen,
  Settings: SettingsScreen,
};

export const AuthScreens = {
  Main: LoginScreen,
};
