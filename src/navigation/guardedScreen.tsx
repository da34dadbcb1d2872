import React, { useEffect } from 'react';
import ErrorBoundary from '../components/ErrorBoundary';
import { screenShown } from './lazyScreen';
import type { ScreenComponent } from './options';

/**
 * The screen of one route inside its own error boundary: a crash of the
 * screen shows the boundary's message and "再試行" in the screen's area, while
 * the header, the tab bar and every other screen go on working. The screen's
 * own header options stay readable through the wrapper.
 */
export function guardedScreen(routeName: string, Screen: ScreenComponent): ScreenComponent {
  function GuardedScreen(props: object) {
    useEffect(() => screenShown(routeName), []);
    return (
      <ErrorBoundary where={`screen ${routeName}`}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${routeName})`;
  Object.defineProperty(GuardedScreen, 'navigationOptions', { get: () => Screen.navigationOptions });
  return GuardedScreen as ScreenComponent;
}
