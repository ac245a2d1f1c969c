import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import type { ColorValue } from 'react-native';

import { markStartup } from '@/platform/marks';
import { Colors } from '@/ui/Colors';
import { HapticTab } from '@/ui/HapticTab';
import { IconSymbol, type IconSymbolName } from '@/ui/IconSymbol';
import { useColorScheme } from '@/ui/useColorScheme';

import { useDeferredReady } from './useDeferredReady';
import { useHomeBackExit } from './useHomeBackExit';

// The tab bar waits for the start-up transitions to settle before it mounts.
export const TAB_SHOW_DELAY_MS = 100;

function tabIcon(name: IconSymbolName) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return <IconSymbol size={28} name={name} color={color} />;
  };
}

export function TabLayout() {
  const scheme = useColorScheme();
  const ready = useDeferredReady(TAB_SHOW_DELAY_MS);
  useHomeBackExit();
  useEffect(() => {
    if (ready) markStartup('tabs-shown');
  }, [ready]);

  if (!ready) return null;
  return (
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
  );
}
