import { Tabs } from 'expo-router/js-tabs';
import { useEffect, useMemo } from 'react';
import type { ColorValue } from 'react-native';

import { markStartup } from '@/platform/marks';
import { Colors } from '@/ui/Colors';
import { HapticTab } from '@/ui/HapticTab';
import { IconSymbol, type IconSymbolName } from '@/ui/IconSymbol';
import { useColorScheme } from '@/ui/useColorScheme';

import { ConcealedView } from './ConcealedView';
import { useDeferredPhase } from './useDeferredPhase';
import { useHomeBackExit } from './useHomeBackExit';

// The tabs wait for the start-up transitions to settle, then 100 ms more, before they show. They
// mount and build the home screen during those 100 ms, out of sight.
export const TAB_SHOW_DELAY_MS = 100;

/**
 * Returns a component because the navigator supplies the colour, active or inactive, when it draws
 * the tab.
 */
function tabIcon(name: IconSymbolName) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return <IconSymbol size={28} name={name} color={color} />;
  };
}

export function TabLayout() {
  const scheme = useColorScheme();
  const phase = useDeferredPhase(TAB_SHOW_DELAY_MS);
  const ready = phase === 'ready';
  useHomeBackExit();
  useEffect(() => {
    // Once the tabs and the home screen have mounted out of sight, the timer running.
    if (phase === 'waiting') markStartup('tabs-waiting');
    if (phase === 'ready') markStartup('tabs-shown');
  }, [phase]);

  // The same element once built, so that showing the tabs changes only the view around them and
  // renders nothing below it again.
  const tabs = useMemo(
    () => (
      <Tabs
        screenOptions={{
          tabBarActiveTintColor: Colors[scheme].tint,
          tabBarInactiveTintColor: Colors[scheme].tabIconDefault,
          headerShown: false,
          tabBarButton: HapticTab,
          lazy: true,
        }}>
        <Tabs.Screen name="index" options={{ href: null }} />
        <Tabs.Screen name="home" options={{ title: 'Inicio', tabBarIcon: tabIcon('house.fill') }} />
        <Tabs.Screen name="favoritos" options={{ title: 'Favoritos', tabBarIcon: tabIcon('list.bullet') }} />
        <Tabs.Screen name="settings" options={{ title: 'Configuración', tabBarIcon: tabIcon('gear') }} />
      </Tabs>
    ),
    [scheme],
  );
  return <ConcealedView concealed={!ready}>{phase === 'pending' ? null : tabs}</ConcealedView>;
}
