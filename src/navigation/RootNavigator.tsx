import './detachHiddenScreens';
import { makeStack } from './makeStack';
import { MainStack, ProfileInputStack, ProfileSetupStack } from './MainStack';
import { ROOT_STACK } from './routeTable';

/**
 * The root stack, rendered by AppRoot inside the navigation container. Its
 * routes rise from the bottom and no swipe closes them; each is left only
 * through its own buttons or the app's navigation.
 */
export const RootNavigator = makeStack(ROOT_STACK, {
  ProfileInput: ProfileInputStack,
  ProfileSetup: ProfileSetupStack,
  Main: MainStack,
});

export default RootNavigator;
