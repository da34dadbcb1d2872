/**
 * The phone builds' entry (the browser's is web/index.tsx). A remote message
 * or a notification press can start the app in the background, before any
 * screen: Firebase Messaging and the notification library look for their
 * handlers then, so these are registered first, and only then does the app
 * register itself.
 */
// the platform's secure random numbers for uuid and the sign-in nonce, which Hermes lacks
import 'react-native-get-random-values';
import { startBackgroundWork } from './src/app/background';

startBackgroundWork();
require('./src/app');
