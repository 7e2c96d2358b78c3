import { NavigationContainer } from '@react-navigation/native';
import manifest from '../app.manifest.json';
import { Navigation } from '../navigation/Navigation';
import { MainStack } from '../navigation/stacks/MainStack';
import { Contexts } from './Contexts';

// On the web the page keeps the app's name instead of the internal screen names.
const documentTitle = { formatter: () => manifest.displayName };

export function Navigator() {
  return (
    <NavigationContainer ref={Navigation.ref} documentTitle={documentTitle}>
      <Contexts>
        <MainStack />
      </Contexts>
    </NavigationContainer>
  );
}
