/*
 * Requires the app's entry inside the callback, so `startUntil` counts the modules it evaluates.
 */
import { startUntil } from './startUntil';

test('the app until its log-in screen is drawn', () =>
  startUntil(
    'app',
    () => {
      require('../../app/index');
      return require('../../app/App').default;
    },
    (view) => view.queryByTestId('login-username'),
  ));
