import 'react-native-get-random-values';
import './src/app/earlyFonts';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';

// Expo's native shells start the component named "main"; the manifest's own name is registered too.
registerRootComponent(App);
AppRegistry.registerComponent('Ombrix', () => App);
