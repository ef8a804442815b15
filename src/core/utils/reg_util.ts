// Tests of the texts the account screens take: whether an account name is an e-mail address.
// Matches are case-sensitive and run on the text as given (blanks around it make it fail).

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const RegUtil = {
  /** A local part (dot-separated runs, or a quoted text), "@", and a bracketed IPv4 or a domain. */
  isEmail(text: string): boolean {
    return EMAIL.test(text);
  },
};
