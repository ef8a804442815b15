// Tests of the texts the account screens take: whether an account name is an e-mail address or a
// phone number, and whether a new password and its confirmation pass. Matches are case-sensitive and run on the text as given (blanks around it make the
// e-mail test fail); lengths count UTF-16 code units.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
export const PHONE_MIN_LENGTH = 9;
/** A mobile number's length, as the account forms take it. */
export const PHONE_DIGITS = 11;
export const MIN_PASSWORD_LENGTH = 6;
/** An SMS verification code's length. */
export const CODE_LENGTH = 6;
export const PHONE_MAX_LENGTH = 16;

export const RegUtil = {
  /** A local part (dot-separated runs, or a quoted text), "@", and a bracketed IPv4 or a domain. */
  isEmail(text: string): boolean {
    return EMAIL.test(text);
  },
  /** 9 to 16 characters: plus signs, an optional bracketed group of 1 to 4 digits, then digits and separators. */
  isPhone(text: string): boolean {
    return text.length >= PHONE_MIN_LENGTH && text.length <= PHONE_MAX_LENGTH && PHONE.test(text);
  },
  /** Both texts of a new password and its confirmation have the least length (what lights a form's button). */
  pwdPairLongEnough(pwd: string, confirm: string): boolean {
    return pwd.length >= MIN_PASSWORD_LENGTH && confirm.length >= MIN_PASSWORD_LENGTH;
  },
  /** A new password of the least length, its confirmation given and the same once both are trimmed. */
  pwdConfirmed(pwd: string, confirm: string): boolean {
    return pwd.length >= MIN_PASSWORD_LENGTH && confirm !== "" && pwd.trim() === confirm.trim();
  },
};
