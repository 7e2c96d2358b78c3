import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import manifest from '../app.manifest.json';
import { defineBackgroundUpload } from '../services/backgroundUpload';
import App from './App';

// Before anything is registered: a process the system starts only for the background upload
// (the app swiped away or suspended) runs this file and then the task, drawing nothing. The
// task's body, with the store's workers and the sync engine, loads only when the system runs
// it, so a start for the log-in screen does not evaluate it.
defineBackgroundUpload(async (systemEnded) => {
  const { runBackgroundUpload } = await import('./backgroundUpload');
  return runBackgroundUpload(systemEnded);
});

// Expo's host and the web page start the component registered as "main"; a native host
// built from the manifest asks for it by the manifest's name.
registerRootComponent(App);
AppRegistry.registerComponent(manifest.name, () => App);
