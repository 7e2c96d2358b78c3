import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function SettingsScreen() {
  return <ScreenPlaceholder title="Settings" />;
}
