import './fonts';
import './focusStyle';
import { AppRegistry } from 'react-native';
import { APP_NAME } from '../src/app/appName';
import '../src/app';

AppRegistry.runApplication(APP_NAME.name, { rootTag: document.getElementById('root') });
