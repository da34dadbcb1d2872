import './fonts';
import './focusStyle';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { createRoot } from 'react-dom/client';
import { APP_NAME } from '../src/app/appName';
import { rootErrorHandlers } from '../src/app/rootErrors';
import '../src/app';

// react-native-web's registry hands out the app as runApplication would render it
type WebRegistry = { getApplication: (key: string, parameters: object) => { element: ReactElement } };

// Rendered on a root of our own, whose error handlers keep members' data out of the console.
const { element } = (AppRegistry as unknown as WebRegistry).getApplication(APP_NAME.name, {});
createRoot(document.getElementById('root')!, rootErrorHandlers).render(element);
