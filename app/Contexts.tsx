import type { PropsWithChildren } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { LanguageProvider } from '../contexts/language/LanguageProvider';
import { LoaderWrapper } from '../contexts/loader/LoaderWrapper';
import { SafeAreaWrapper } from '../contexts/safeArea/SafeAreaWrapper';
import { ThemeWrapper } from '../contexts/theme/ThemeWrapper';
import { ToastWrapper } from '../contexts/toast/ToastWrapper';
import { persistor, store } from '../store/store';
import { KeyboardProvider } from '../ui/KeyboardAware';

// The order matters: the theme reads the safe-area insets, the toast layouts need the theme,
// and the loader and toasts sit above every screen. The keyboard-aware scroll views of the
// forms read the keyboard through KeyboardProvider; without it they throw on mount. The gate
// draws nothing until both store sections are restored, so every service below it starts
// with the restored state. The gesture root and the bottom-sheet host live in the logged-in
// stack, the only place with sheets, so the log-in screen starts without them.
export function Contexts({ children }: PropsWithChildren) {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <SafeAreaWrapper>
          <KeyboardProvider>
            <ThemeWrapper>
              <LoaderWrapper>
                <LanguageProvider>
                  <ToastWrapper>{children}</ToastWrapper>
                </LanguageProvider>
              </LoaderWrapper>
            </ThemeWrapper>
          </KeyboardProvider>
        </SafeAreaWrapper>
      </PersistGate>
    </Provider>
  );
}
