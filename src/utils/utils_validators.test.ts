/*
 * Feeds tables of texts to the form validators and compares each answer with null or the exact
 * English message. A text with several faults gets a single message, so the tables also fix the
 * order of the checks. The texts are loaded once for all tests, and the language test at the end
 * has to put English back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import {
  validateEmail,
  validateEmailOrPhone,
  validateNonEmpty,
  validatePassword,
  validatePhone,
  validatePositiveNumber,
} from './utils_validators';

beforeAll(async () => {
  await S.load('en');
});

const ok = null;
/**
 * Written out instead of read from S: the tables below are built while the tests are being
 * collected, before beforeAll has loaded the texts.
 */
const M = {
  cantBeEmpty: 'Mandatory field',
  enterEmail: "Email or Phone can't be empty",
  incorrectEmail: 'Invalid Email',
  countryCode: 'Please enter phone with country code 375',
  incomplete: 'The phone number is incomplete',
  enterPhone: "Phone can't be empty",
  incorrectNumber: 'Incorrect number',
  positive: 'Should be positive number',
};

describe('validateNonEmpty', () => {
  // Blanks pass because only a missing or zero-length text is refused; nothing is trimmed here.
  it.each([
    [null, M.cantBeEmpty],
    ['', M.cantBeEmpty],
    ['   ', ok],
    ['x', ok],
  ])('%j gives %j', (text, expected) => expect(validateNonEmpty(text)).toBe(expected));
});

describe('validateEmail', () => {
  it.each([
    [null, M.enterEmail],
    ['', M.enterEmail],
    ['anna@example.by', ok],
    ['  anna@example.by  ', ok],
    ['anna.k@mail.example.com', ok],
    ['"anna k"@example.by', ok],
    ['anna@[192.168.0.1]', ok],
    ['anna@example', M.incorrectEmail],
    ['anna@example.b', M.incorrectEmail],
    ['anna example@by.by', M.incorrectEmail],
    ['anna@@example.by', M.incorrectEmail],
    ['.anna@example.by', M.incorrectEmail],
    ['   ', M.incorrectEmail],
  ])('%j gives %j', (text, expected) => expect(validateEmail(text)).toBe(expected));
});

describe('validateEmailOrPhone', () => {
  // Brackets, blanks and dashes inside a number keep it from being a whole number, so a formatted
  // phone is judged as an address and refused, unlike in validatePhone.
  it.each([
    ['', M.enterEmail],
    ['375291234567', ok],
    ['+375291234567', ok], // a sign is part of a whole number
    ['291234567', M.countryCode],
    ['0', M.incorrectEmail], // not greater than 0: read as an address
    ['-375291234567', M.incorrectEmail],
    ['+375 (29) 123-45-67', M.incorrectEmail],
    ['99999999999999999999', M.incorrectEmail], // beyond a 64-bit integer
    [' anna@example.by ', ok],
    ['anna@examplecom', M.incorrectEmail],
  ])('%j gives %j', (text, expected) => expect(validateEmailOrPhone(text)).toBe(expected));
});

describe('validatePhone', () => {
  // allowEmpty covers only a missing or zero-length text: "abc" has no digits left after clearing
  // and is still refused. Completeness means exactly 12 digits, so both 11 ("+375 (29) 123-45-6")
  // and 13 ("3752912345678") are incomplete.
  it.each([
    ['', {}, M.enterPhone],
    [null, { allowEmpty: true }, ok],
    ['', { allowEmpty: true }, ok],
    ['abc', {}, M.enterPhone],
    ['abc', { allowEmpty: true }, M.enterPhone],
    ['+7 (912) 345-67-89', {}, M.countryCode],
    ['+375 (29) 123-45-6', {}, ok],
    ['+375 (29) 123-45-6', { requireComplete: true }, M.incomplete],
    ['+375 (29) 123-45-67', { requireComplete: true }, ok],
    ['3752912345678', { requireComplete: true }, M.incomplete],
    ['+7 (912) 345-67', { requireComplete: true }, M.countryCode], // the country code is checked first
  ])('%j with %j gives %j', (text, options, expected) => expect(validatePhone(text, options)).toBe(expected));
});

describe('validatePositiveNumber', () => {
  // The decimal pattern is tested before Number() converts. Number() alone would read "0x10" as 16
  // and blanks as 0. "1e400" fits the pattern but converts to Infinity, which the finite check
  // refuses.
  it.each([
    ['', false, M.cantBeEmpty],
    ['', true, ok],
    ['0', false, M.positive],
    ['-2', false, M.positive],
    ['1,5', false, M.incorrectNumber],
    ['1.5', false, ok],
    ['.5', false, ok],
    ['2e3', false, ok],
    [' 7 ', false, ok],
    ['   ', true, M.incorrectNumber],
    ['0x10', false, M.incorrectNumber],
    ['NaN', false, M.incorrectNumber],
    ['Infinity', false, M.incorrectNumber],
    ['1e400', false, M.incorrectNumber], // too large to be a finite number
  ])('%j (empty allowed: %s) gives %j', (text, allowEmpty, expected) =>
    expect(validatePositiveNumber(text, allowEmpty)).toBe(expected),
  );
});

describe('validatePassword', () => {
  const wrongPattern = 'Password should contain Upper Case, Lower Case letters and Numbers';
  // Length is checked first, then the confirmation, then the pattern; an undefined confirmation
  // skips the comparison. "Ab1" plus 69 letters is exactly the 72 allowed.
  it.each([
    [null, undefined, "Password can't be empty"],
    ['Abcdefg1', undefined, ok],
    ['abcdefg1', undefined, wrongPattern],
    ['ABCDEFG1', undefined, wrongPattern],
    ['Abcdefgh', undefined, wrongPattern],
    ['Ab1', undefined, 'Password should contain at least 8 characters'],
    [`Ab1${'x'.repeat(69)}`, undefined, ok], // 72 characters
    [`Ab1${'x'.repeat(70)}`, undefined, 'Password should contain at most 72 characters'],
    ['abcdefgh', 'abcdefgX', 'Password do not match'], // the mismatch comes before the pattern
    ['Abcdefg1', 'Abcdefg1', ok],
    ['Абвгдеж1', undefined, wrongPattern], // only Latin letters count
  ])('%j (confirm %j) gives %j', (text, confirmPass, expected) =>
    expect(validatePassword(text, { confirmPass })).toBe(expected),
  );

  it('counts length in UTF-16 code units', () => {
    // Four emoji are eight code units: long enough, but without letters and digits.
    expect(validatePassword('😀😀😀😀')).toBe(wrongPattern);
  });
});

describe('messages follow the current language', () => {
  it('gives the Russian text under "ru"', async () => {
    await S.load('ru');
    try {
      expect(validateNonEmpty('')).toBe('Обязательное поле');
    } finally {
      // Runs even when the expectation fails, since the loaded language is shared by the whole
      // file.
      await S.load('en');
    }
  });
});
