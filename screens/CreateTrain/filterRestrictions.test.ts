/*
 * Checks that only the digits 1 to 7 survive, each once, in first-typed order: '1123' gives '123'.
 */
import { filterRestrictions } from './filterRestrictions';

describe('filterRestrictions', () => {
  test.each([
    ['1123', '123'],
    ['80', ''],
    ['7654321', '7654321'],
    ['3a1-3', '31'],
    ['', ''],
    ['12345677', '1234567'],
  ])('%p keeps %p', (input, expected) => {
    expect(filterRestrictions(input)).toBe(expected);
  });
});
