export { CreateTrainScreen } from './CreateTrainScreen';
