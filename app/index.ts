import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import manifest from '../app.manifest.json';
import App from './App';

// Expo's host and the web page start the component registered as "main"; a native host
// built from the manifest asks for it by the manifest's name.
registerRootComponent(App);
AppRegistry.registerComponent(manifest.name, () => App);
