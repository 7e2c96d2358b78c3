/*
 * Runs tables of inputs through two functions: one formats the digits typed so far and leaves an
 * impossible time such as 25:61 unchanged, the other accepts nothing but a complete 24-hour HH:mm
 * time.
 */
import { formatTime, isClockTime } from './formatTime';

describe('formatTime', () => {
  test.each([
    ['', ''],
    [undefined, ''],
    ['1', '1'],
    ['29', '29'],
    ['180', '18:0'],
    ['18:02', '18:02'],
    ['2561', '25:61'],
    ['18:027', '18:02'],
    ['12:7', '12:7'],
    [':', ''],
    ['ab', ''],
  ])('%p gives %p', (input, expected) => {
    expect(formatTime(input)).toBe(expected);
  });
});

describe('isClockTime', () => {
  test.each([
    ['00:00', true],
    ['09:30', true],
    ['23:59', true],
    ['24:00', false],
    ['29:15', false],
    ['12:60', false],
    ['18:0', false],
    ['1802', false],
    ['', false],
  ])('%p: %p', (text, expected) => {
    expect(isClockTime(text)).toBe(expected);
  });
});
