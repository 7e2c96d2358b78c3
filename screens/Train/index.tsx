import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function TrainScreen() {
  return <ScreenPlaceholder title="Train" />;
}
