import { useMemo } from 'react';

// Only Android has a system navigation bar to paint; elsewhere the call does nothing and, unlike
// the library's own web stub, prints no warning.
function changeNavigationBarColorAndroid(_color: string): void {}

export function useNavigationBarColorAndroid() {
  return useMemo(() => ({ changeNavigationBarColorAndroid }), []);
}
