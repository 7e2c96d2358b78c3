/**
 * @jest-environment jsdom
 */
import { onEscapeKey } from './escapeKey.web';

const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));

describe('onEscapeKey in a browser', () => {
  test('calls the handler on Escape only, until it is stopped', () => {
    const handler = jest.fn();
    const stop = onEscapeKey(handler);

    press('Enter');
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);

    stop();
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
