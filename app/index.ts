import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import manifest from '../app.manifest.json';
import { defineBackgroundUpload } from '../services/backgroundUpload';
import App from './App';
import { runBackgroundUpload } from './backgroundUpload';

// Before anything is registered: a process the system starts only for the background upload
// (the app swiped away or suspended) runs this file and then the task, drawing nothing.
defineBackgroundUpload(runBackgroundUpload);

// Expo's host and the web page start the component registered as "main"; a native host
// built from the manifest asks for it by the manifest's name.
registerRootComponent(App);
AppRegistry.registerComponent(manifest.name, () => App);
