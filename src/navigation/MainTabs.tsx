import React, { useMemo } from 'react';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scale, verticalScale } from 'react-native-size-matters';
import { COLORS } from '../theme';
import { deviceModel } from '../platform/device';
import { BadgeTabIcon, TAB_ICON_SIZE, tabAccessibilityLabel, useCachedUnreadCounts } from './BadgeTabIcon';
import { MAIN_TABS, type TabDefinition } from './routeTable';
import { SvgIcon } from './SvgIcon';
import { TabBar } from './TabBar';
import { NaviFootPrint, NaviMessage, NaviSearch, NaviSetting, NaviToday } from './TabStacks';

const Tabs = createBottomTabNavigator();

const STACKS: Record<string, React.ComponentType> = {
  Search: NaviSearch,
  Today: NaviToday,
  Message: NaviMessage,
  FootPrint: NaviFootPrint,
  Setting: NaviSetting,
};

function tabIcon(tab: TabDefinition): BottomTabNavigationOptions['tabBarIcon'] {
  const { badge, icon } = tab;
  if (badge) return ({ color }) => <BadgeTabIcon tintColor={color} xml={icon} type={badge} />;
  return ({ color }) => <SvgIcon xml={icon} size={TAB_ICON_SIZE} color={color} />;
}

/** Sizes of the bar: the notched iPhones keep a lower bar above their home indicator. */
export function tabBarLook(notched: boolean, bottomInset: number) {
  return {
    tabBarStyle: { backgroundColor: COLORS.white, height: verticalScale(notched ? 48 : 58) + bottomInset },
    // the kit puts labels beside the icons on wide or landscape screens; the bar keeps them below
    tabBarLabelPosition: 'below-icon',
    tabBarLabelStyle: { fontSize: scale(10), marginBottom: notched ? 0 : 3 },
    tabBarIconStyle: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  } satisfies BottomTabNavigationOptions;
}

const renderTabBar = (props: React.ComponentProps<typeof TabBar>) => <TabBar {...props} />;

export function MainTabs() {
  const insets = useSafeAreaInsets();
  const notched = deviceModel.isNotchedIPhone();
  const unread = useCachedUnreadCounts();
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: COLORS.primary,
      tabBarInactiveTintColor: COLORS.greyDark,
      ...tabBarLook(notched, insets.bottom),
    }),
    [notched, insets.bottom],
  );
  return (
    <Tabs.Navigator initialRouteName="Search" tabBar={renderTabBar} screenOptions={screenOptions}>
      {MAIN_TABS.routes.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={STACKS[tab.name]}
          options={{
            tabBarLabel: tab.label,
            title: tab.label,
            tabBarIcon: tabIcon(tab),
            // with no count the kit's own label stands (on iOS it also tells the tab's place)
            tabBarAccessibilityLabel:
              tab.badge && unread[tab.badge] !== null ? tabAccessibilityLabel(tab.label, unread[tab.badge]) : undefined,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
