import React, { memo } from 'react';
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

/**
 * The kit's bottom tab bar, shown only while the focused tab's stack holds its
 * first route alone. Hidden means removed, so the badge icons are created anew
 * (and read their counts again) each time the bar comes back.
 */
function TabBarView(props: BottomTabBarProps) {
  const focused = props.state.routes[props.state.index];
  const nestedIndex = focused?.state?.index ?? 0;
  if (nestedIndex > 0) return null;
  return <BottomTabBar {...props} />;
}

/** Redraws only when its inputs change (shallow comparison). */
export const TabBar = memo(TabBarView);
