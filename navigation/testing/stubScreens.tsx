import { Text } from 'react-native';

const stub = (name: string) =>
  function StubScreen() {
    return <Text>{name}</Text>;
  };

// Stand-ins for every screen the stacks mount, each showing only its own name, so navigation
// tests keep passing whatever the real screens need. Meant as the body of a jest.mock factory.
export function stubScreens() {
  return {
    HomeScreens: {
      Main: stub('home-main'),
      Search: stub('home-search'),
      Train: stub('home-train'),
      AddReport: stub('home-add-report'),
      CreateTrain: stub('home-create-train'),
      Settings: stub('home-settings'),
    },
  };
}

// The log-in screen is imported on its own, so the start of the app does not load the others.
export function stubLoginScreen() {
  return { LoginScreen: stub('auth-main') };
}
