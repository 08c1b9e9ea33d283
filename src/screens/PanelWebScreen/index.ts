export { PanelWebScreen } from './PanelWebScreen';
