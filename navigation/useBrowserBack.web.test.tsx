/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import { Navigation } from './Navigation';
import { useBrowserBack } from './useBrowserBack.web';

// What the page hears of the browser's Back.
function pressBrowserBack() {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('the browser Back button', () => {
  const goBack = jest.spyOn(Navigation.ref, 'goBack').mockImplementation(() => undefined);
  const canGoBack = jest.spyOn(Navigation.ref, 'canGoBack');
  jest.spyOn(Navigation.ref, 'isReady').mockReturnValue(true);
  const pushState = jest.spyOn(window.history, 'pushState');

  beforeEach(() => {
    goBack.mockClear();
    pushState.mockClear();
  });

  test.each([
    { name: 'with a screen to go back to', can: true, backs: 1 },
    { name: 'on a first screen', can: false, backs: 0 },
  ])('$name it stays in the app and goes back $backs screens', ({ can, backs }) => {
    canGoBack.mockReturnValue(can);
    const { unmount } = renderHook(() => useBrowserBack());
    expect(pushState).toHaveBeenCalledTimes(1);

    pressBrowserBack();

    expect(goBack).toHaveBeenCalledTimes(backs);
    // The entry of our own is back, so the next Back is ours too.
    expect(pushState).toHaveBeenCalledTimes(2);
    unmount();
    pressBrowserBack();
    expect(goBack).toHaveBeenCalledTimes(backs);
  });
});
