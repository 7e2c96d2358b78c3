/*
 * Starts the blank app through `startUntil` and stops waiting once its opening text is found.
 */
import { startUntil } from './startUntil';

test("Expo's blank app until its screen is drawn", () =>
  startUntil(
    'blank',
    () => {
      require('../blankApp/index');
      return require('../blankApp/App').default;
    },
    (view) => view.queryByText('Open up App.tsx to start working on your app!'),
  ));
