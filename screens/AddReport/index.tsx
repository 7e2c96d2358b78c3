export { AddReportScreen } from './AddReportScreen';
