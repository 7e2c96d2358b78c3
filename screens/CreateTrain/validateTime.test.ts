import { validateTime } from './validateTime';

describe('validateTime', () => {
  test.each([
    ['', ''],
    [undefined, ''],
    ['1', '1'],
    ['2', '2'],
    ['29', '23'],
    ['23', '23'],
    ['180', '18:0'],
    ['18:02', '18:02'],
    ['2561', '23:59'],
    ['18:027', '18:02'],
    ['09:30', '09:30'],
    ['12:7', '12:7'],
    ['1260', '12:59'],
    [':', ''],
    ['ab', ''],
  ])('%p gives %p', (input, expected) => {
    expect(validateTime(input)).toBe(expected);
  });
});
