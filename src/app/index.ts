import { AppRegistry } from 'react-native';
import { APP_NAME } from './appName';
import AppRoot from './AppRoot';

AppRegistry.registerComponent(APP_NAME.name, () => AppRoot);
