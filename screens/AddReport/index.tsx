import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function AddReportScreen() {
  return <ScreenPlaceholder title="Add report" />;
}
