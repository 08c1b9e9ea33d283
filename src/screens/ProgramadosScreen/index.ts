export { ProgramadosScreen } from './ProgramadosScreen';
