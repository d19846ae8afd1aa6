import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { useAppSelector } from '../shell/store/store';

type Navigator = { popTo: (route: 'Settings') => void };

/**
 * A developer screen exists only in debug mode. Reached another way (the web build
 * routes every screen by address: /settings/debug, /settings/login), it shows nothing
 * and leads to Settings.
 */
export function debugOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function DebugOnlyScreen(props: P) {
    const enabled = useAppSelector((s) => s.debugModeState.enabled);
    const navigation = useNavigation() as unknown as Navigator;
    useEffect(() => {
      // Back to the Settings below it, or a new one where there is none.
      if (!enabled) navigation.popTo('Settings');
    }, [enabled, navigation]);
    return enabled ? <Screen {...props} /> : null;
  }
  DebugOnlyScreen.displayName = `DebugOnly(${Screen.displayName ?? Screen.name})`;
  return DebugOnlyScreen;
}
