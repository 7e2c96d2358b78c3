/*
 * Runs sequences of onShow and onHide through a real LoaderWrapper and checks that the flag and
 * the drawn overlay agree after the last call. A second test pins the overlay's position and size.
 */
import { act, render, screen } from '@testing-library/react-native';
import { LoaderWrapper } from './LoaderWrapper';
import { useLoader } from './useLoader';

/**
 * Probe refills this on each draw, so the tests read the flag as it was last drawn.
 */
let controls: ReturnType<typeof useLoader>;

function Probe() {
  controls = useLoader();
  return null;
}

describe('LoaderWrapper with useLoader', () => {
  // Two onShow and one onHide end hidden: calls set the flag, they do not add up.
  test.each([
    { calls: [], shown: false },
    { calls: ['onShow'], shown: true },
    { calls: ['onShow', 'onHide'], shown: false },
    { calls: ['onShow', 'onShow', 'onHide'], shown: false },
    { calls: ['onHide', 'onShow'], shown: true },
    { calls: ['onShow', 'onHide', 'onHide', 'onShow'], shown: true },
  ] as const)('after $calls the overlay shown is $shown', ({ calls, shown }) => {
    render(
      <LoaderWrapper>
        <Probe />
      </LoaderWrapper>,
    );

    for (const call of calls) {
      // One act per call, so the redraw is done before the next call is looked up.
      act(() => controls[call]());
    }

    expect(controls.loader).toBe(shown);
    expect(screen.queryByTestId('loader-overlay') !== null).toBe(shown);
  });

  test('the overlay lies above the screens and covers the window', () => {
    render(
      <LoaderWrapper>
        <Probe />
      </LoaderWrapper>,
    );
    act(() => controls.onShow());

    expect(screen.getByTestId('loader-overlay')).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      zIndex: 1000000,
      backgroundColor: '#0000002C',
    });
  });
});
