import { AddReportScreen } from './AddReport';
import { CreateTrainScreen } from './CreateTrain';
import { HomeScreen } from './Home';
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
