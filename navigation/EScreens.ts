export enum EScreens {
  HomeMain = 'HomeMainScreen',
  HomeSearch = 'HomeSearchScreen',
  HomeTrain = 'HomeTrainScreen',
  HomeAddReport = 'HomeAddReportScreen',
  HomeCreateTrain = 'HomeCreateTrainScreen',
  HomeSettings = 'HomeSettingsScreen',
  AuthMain = 'AuthMainScreen',
}
