import { NavigationContainer } from '@react-navigation/native';
import manifest from '../app.manifest.json';
import { Navigation } from './Navigation';
import { MainStack } from './stacks/MainStack';

// On the web the page keeps the app's name instead of the internal screen names.
const documentTitle = { formatter: () => manifest.displayName };

type Props = { restoredLoggedIn: boolean };

// The navigation container with the gate between the logged-out and the logged-in app. It is
// loaded after the log-in screen of a logged-out start has drawn (navigation/StartGate).
export function NavigationRoot({ restoredLoggedIn }: Props) {
  return (
    <NavigationContainer ref={Navigation.ref} documentTitle={documentTitle}>
      <MainStack restoredLoggedIn={restoredLoggedIn} />
    </NavigationContainer>
  );
}
