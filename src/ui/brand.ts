/** The app's pictures, bundled with it. */
import { type ImageSourcePropType } from 'react-native';

export const LOGO: ImageSourcePropType = require('../../assets/logo.png');
export const FONDO: ImageSourcePropType = require('../../assets/fondo.png');
