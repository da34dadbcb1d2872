import { makeStack } from './makeStack';
import { NAVI_FOOTPRINT, NAVI_MESSAGE, NAVI_SEARCH, NAVI_SETTING, NAVI_TODAY } from './routeTable';

/** The stacks behind the five tabs; their routes and headers stand in the route table. */
export const NaviSearch = makeStack(NAVI_SEARCH);
export const NaviToday = makeStack(NAVI_TODAY);
export const NaviMessage = makeStack(NAVI_MESSAGE);
export const NaviFootPrint = makeStack(NAVI_FOOTPRINT);
export const NaviSetting = makeStack(NAVI_SETTING);

export { defaultNavigationOptions } from './options';
