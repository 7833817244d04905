import { S } from '../generated/l10n';
import { clearPhoneNumber } from './phone';

/**
 * The form validators. Each takes the field's text and gives null for an acceptable text,
 * otherwise the message to show under the field, in the current language.
 */

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

// A whole number as the platform's integer parser reads it: blanks around it, an optional sign,
// digits, and within the 64-bit range.
const WHOLE_NUMBER = /^\s*([+-]?)(\d+)\s*$/;
const INT64_MAX = 9223372036854775807n;

// A decimal number: an optional sign, digits with an optional point and fraction (or a fraction
// alone), an optional exponent, blanks around it.
const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function isEmpty(text: string | null | undefined): text is '' | null | undefined {
  return text === null || text === undefined || text === '';
}

/** True when the text reads as a whole number greater than 0. */
function isPositiveWholeNumber(text: string): boolean {
  const m = WHOLE_NUMBER.exec(text);
  if (m === null) return false;
  const n = BigInt(m[1] + m[2]);
  return n > 0n && n <= INT64_MAX;
}

function emailError(text: string): string | null {
  return EMAIL_PATTERN.test(text.trim()) ? null : S.of().incorrectEmail;
}

/** Refuses only a missing or empty text; blanks pass. */
export function validateNonEmpty(text: string | null | undefined): string | null {
  return isEmpty(text) ? S.of().cantBeEmpty : null;
}

export function validateEmail(text: string | null | undefined): string | null {
  if (isEmpty(text)) return S.of().pleaseEnterYourEmail;
  return emailError(text);
}

/** A positive whole number is a phone, which must begin with 375; anything else an e-mail address. */
export function validateEmailOrPhone(text: string | null | undefined): string | null {
  if (isEmpty(text)) return S.of().pleaseEnterYourEmail;
  if (isPositiveWholeNumber(text)) {
    return clearPhoneNumber(text).startsWith('375') ? null : S.of().pleaseEnterPhoneWithCountryCode;
  }
  return emailError(text);
}

export interface ValidatePhoneOptions {
  /** An empty text passes. */
  allowEmpty?: boolean;
  /** The number must have all its 12 digits. */
  requireComplete?: boolean;
}

export function validatePhone(
  text: string | null | undefined,
  options: ValidatePhoneOptions = {},
): string | null {
  if (isEmpty(text)) return options.allowEmpty === true ? null : S.of().pleaseEnterYourPhone;
  const digits = clearPhoneNumber(text);
  if (digits === '') return S.of().pleaseEnterYourPhone;
  if (!digits.startsWith('375')) return S.of().pleaseEnterPhoneWithCountryCode;
  if (options.requireComplete === true && digits.length !== 12) return S.of().phoneIncomplete;
  return null;
}

/**
 * A number greater than 0. Only finite decimal numbers count: "NaN" and "Infinity" are not
 * numbers a form can take.
 */
export function validatePositiveNumber(text: string, allowEmpty: boolean): string | null {
  if (text === '') return allowEmpty ? null : S.of().cantBeEmpty;
  const n = DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n)) return S.of().incorrectNumber;
  return n <= 0 ? S.of().shouldBePositiveNumber : null;
}

export function validatePassword(
  text: string | null | undefined,
  options: { confirmPass?: string | null } = {},
): string | null {
  if (isEmpty(text)) return S.of().passwordCantBeEmpty;
  if (text.length < 8) return S.of().passwordMin;
  if (text.length > 72) return S.of().passwordMax;
  const confirm = options.confirmPass;
  if (confirm !== null && confirm !== undefined && confirm !== text) return S.of().passwordDoNotMatch;
  return PASSWORD_PATTERN.test(text) ? null : S.of().wrongPassword;
}

/** The validators, as members of `Utils`. */
export const utilsValidators = {
  validateNonEmpty,
  validateEmail,
  validateEmailOrPhone,
  validatePhone,
  validatePositiveNumber,
  validatePassword,
} as const;
