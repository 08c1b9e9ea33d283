export { FluiosScreen } from './FluiosScreen';
