import type { PropsWithChildren } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { LanguageProvider } from '../contexts/language/LanguageProvider';
import { LoaderWrapper } from '../contexts/loader/LoaderWrapper';
import { SafeAreaWrapper } from '../contexts/safeArea/SafeAreaWrapper';
import { ThemeWrapper } from '../contexts/theme/ThemeWrapper';
import { ToastWrapper } from '../contexts/toast/ToastWrapper';
import { persistor, store } from '../store/store';

// The order matters: the theme reads the safe-area insets, the toast layouts need the theme,
// and the loader and toasts sit above every screen. The gate draws nothing until both store
// sections are restored, so every service below it starts with the restored state. The
// keyboard provider, the gesture root and the bottom-sheet host live in the logged-in stack,
// the only place with keyboard-aware forms and sheets, so the log-in screen starts without
// them and the animation library they need.
export function Contexts({ children }: PropsWithChildren) {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <SafeAreaWrapper>
          <ThemeWrapper>
            <LoaderWrapper>
              <LanguageProvider>
                <ToastWrapper>{children}</ToastWrapper>
              </LanguageProvider>
            </LoaderWrapper>
          </ThemeWrapper>
        </SafeAreaWrapper>
      </PersistGate>
    </Provider>
  );
}
