import { describe, expect, it } from 'vitest';
import { clearPhoneNumber, isAllNumbers, isKvrPhoneNumber } from './phone';

describe('phone routines', () => {
  it('clearPhoneNumber keeps the digits 0-9 only', () => {
    expect(clearPhoneNumber('+375 (29) 123-45-67')).toBe('375291234567');
    expect(clearPhoneNumber('a٣b')).toBe(''); // digits of other scripts are no digits here
  });

  it.each([
    ['', false],
    ['0123', true],
    ['12 3', false],
    ['١٢', false],
  ])('isAllNumbers(%j) is %s', (text, expected) => {
    expect(isAllNumbers(text)).toBe(expected);
  });

  it.each([
    ['+375 (29) 123-45-67', true],
    ['375291234567', true],
    ['8 029 123-45-67', false], // national prefix 80
    ['375@mail.by', false],
    ['user375@mail.by', false],
    ['ivan375x', false], // a user name whose digits happen to begin with 375
    ['ivan', false],
    ['', false],
  ])('isKvrPhoneNumber(%j) is %s', (text, expected) => {
    expect(isKvrPhoneNumber(text)).toBe(expected);
  });
});
