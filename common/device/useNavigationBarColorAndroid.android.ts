import { NavigationBar } from 'expo-navigation-bar';
import { useMemo } from 'react';
import { navigationBarStyleFor } from './navigationBarStyle';

function changeNavigationBarColorAndroid(color: string): void {
  const style = navigationBarStyleFor(color);
  if (!style) return;
  try {
    NavigationBar.setStyle(style);
  } catch {
    // A cosmetic call: a device that refuses it keeps its bar as it was.
  }
}

export function useNavigationBarColorAndroid() {
  return useMemo(() => ({ changeNavigationBarColorAndroid }), []);
}
