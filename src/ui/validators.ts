/**
 * Form-field validators: each takes the field's text, which may be absent, and gives the message to
 * show under the field, or undefined when the value is valid.
 */
import { countryMobileLengths } from './country_mobile_lengths';

export type Validator = (text: string | undefined | null) => string | undefined;

// Ten figures, optionally after the two characters "+9" or "09". Anchored at both ends.
const mobilePattern = /(^(?:[+0]9)?[0-9]{10,10}$)/;
const emailPattern = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,}$/;

function matching(pattern: RegExp, whenEmpty: string, whenInvalid: string): Validator {
  return (text) => {
    if (!text) return whenEmpty;
    return pattern.test(text) ? undefined : whenInvalid;
  };
}

// Only an empty text fails: a text of blanks is deliberately accepted.
function required(whenEmpty: string): Validator {
  return (text) => (text ? undefined : whenEmpty);
}

export const validateMobile: Validator = matching(
  mobilePattern,
  'Please enter your mobile number',
  'Please enter a valid 10-digit mobile number',
);

const longerLengths = new Set([...countryMobileLengths.values()].flat().filter((n) => n > 10));

/**
 * The ten-figure rule, widened to the lengths of the countries whose numbers are longer (China's 11,
 * the 12 of others): a user signed in by e-mail has no verified number to fall back on, and the
 * ten-figure rule alone would keep them out.
 */
export const validateAnyMobile: Validator = (text) => {
  const tenFigures = validateMobile(text);
  if (!tenFigures || !text) return tenFigures;
  return /^\d+$/.test(text) && longerLengths.has(text.length) ? undefined : tenFigures;
};

export const validateEmail: Validator = matching(
  emailPattern,
  'Please enter valid email address',
  'Invalid email address',
);

export const validateName: Validator = required('Please enter your name');
export const validateCity: Validator = required('Please enter your city');
export const validateAddress: Validator = required('Please enter your address');
export const validateUrl: Validator = required('Please enter valid website');
export const validateDesignation: Validator = required('Please enter your designation');
