/*
 * Checks that hours and minutes are capped once they have two digits, while a lone digit stays as
 * typed.
 */
import { validateTime } from './validateTime';

describe('validateTime', () => {
  test.each([
    ['', ''],
    [undefined, ''],
    ['1', '1'],
    ['29', '23'],
    ['24', '23'],
    ['23', '23'],
    ['180', '18:0'],
    ['18:02', '18:02'],
    ['2561', '23:59'],
    ['18:60', '18:59'],
    ['18:027', '18:02'],
    ['12:7', '12:7'],
    ['2:', '2'],
    [':', ''],
    ['ab', ''],
  ])('%p gives %p', (input, expected) => {
    expect(validateTime(input)).toBe(expected);
  });

  test('the digits 2, 5, 6, 1 typed one by one end as 23:59', () => {
    // Each result is fed back with the next digit: '2', '23', '23:6', '23:59'.
    const typed = ['2', '5', '6', '1'].reduce((field, digit) => validateTime(field + digit), '');
    expect(typed).toBe('23:59');
  });
});
