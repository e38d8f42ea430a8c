/** Formats the digits of `text` as a US phone number, as far as there are digits: "(123) 456-7890". */
export function maskPhone(text: string): string {
  const digits = unmask(text);
  const first = digits.slice(0, 3);
  const second = digits.slice(3, 6);
  const third = digits.slice(6, 10);
  if (!second) return first;
  return `(${first}) ${second}${third ? `-${third}` : ''}`;
}

/** The decimal digits of `text` alone. */
export function unmask(text: string): string {
  return text.replace(/\D/g, '');
}

// No global flag: a global pattern keeps its position between tests of different texts.
const passValidation = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^\da-zA-Z]).{8,15}$/;
const emailValidation = /^([\w.%+-]+)@([\w-]+\.)+([\w]{2,})$/i;
// Unanchored at the end, so anything may follow a masked number.
const phoneValidation = /^\(\d{3}\)\s\d{3}-\d{4}/;

const passwordRule =
  'Passwords must be at least eight characters including one uppercase letter, one number, and one special character.';

export const Utilities = {
  maskPhone,
  unmask,
  passValidation,
  passwordRule,
  emailValidation,
  phoneValidation,
};
