import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './src/utils/startConstants';
import App from './src/app/App';

// Expo's entry mounts the component as "main"; the platform also asks for it by the app's name.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
