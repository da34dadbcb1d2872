import { makeStack } from './makeStack';
import { MainTabs } from './MainTabs';
import { MAIN_STACK, PROFILE_INPUT_STACK, PROFILE_SETUP_STACK } from './routeTable';

/** The signed-in stack: the tabs, and the routes that open above them and cover the tab bar. */
export const MainStack = makeStack(MAIN_STACK, { Main: MainTabs });

export const ProfileInputStack = makeStack(PROFILE_INPUT_STACK);
export const ProfileSetupStack = makeStack(PROFILE_SETUP_STACK);
