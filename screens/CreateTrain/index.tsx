import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function CreateTrainScreen() {
  return <ScreenPlaceholder title="Create train" />;
}
