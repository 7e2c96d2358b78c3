import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import manifest from '../app.manifest.json';
import { defineBackgroundUploadTask } from './defineBackgroundUploadTask';
import App from './App';

// Before anything is registered: a process the system starts only for the background upload
// (the app swiped away or suspended) runs this file and then the task, drawing nothing.
defineBackgroundUploadTask();

// Expo's host and the web page start the component registered as "main"; a native host
// built from the manifest asks for it by the manifest's name.
registerRootComponent(App);
AppRegistry.registerComponent(manifest.name, () => App);
