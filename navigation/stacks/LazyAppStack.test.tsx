import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LazyAppStack } from './LazyAppStack';
import { loadAppStack, loadedAppStack } from './loadAppStack';

jest.mock('./loadAppStack', () => ({ loadAppStack: jest.fn(), loadedAppStack: jest.fn() }));

const load = jest.mocked(loadAppStack);
const loaded = jest.mocked(loadedAppStack);
const Home = () => <Text>home</Text>;

beforeEach(() => {
  jest.useFakeTimers();
  load.mockReset();
  loaded.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('LazyAppStack', () => {
  test('draws a chunk that is already there in its first frame', () => {
    loaded.mockReturnValue(Home);

    render(<LazyAppStack />);

    expect(screen.getByText('home')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  test('draws nothing while the chunk loads and asks again after a failed fetch', async () => {
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Home);

    const view = render(<LazyAppStack />);
    await act(async () => undefined);
    expect(view.toJSON()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(3000));

    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('stops asking once it is gone', async () => {
    load.mockRejectedValue(new Error('offline'));

    const view = render(<LazyAppStack />);
    await act(async () => undefined);
    view.unmount();
    await act(async () => jest.advanceTimersByTime(10_000));

    expect(load).toHaveBeenCalledTimes(1);
  });
});
