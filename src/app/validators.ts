import {
  AbstractControl,
  FormControl,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

/**
 * One pattern for every e-mail input: a local part of word characters and ! # $ % & ' * + - / = ? ^ _ ` { | } ~,
 * with dots inside but not at either end; "@"; then word runs joined by hyphens or dots, with at least one dot.
 */
export const EMAIL_PATTERN =
  /^[\w!#$%&'*+\-/=?^`{|}~]+(?:\.[\w!#$%&'*+\-/=?^`{|}~]+)*@(?=[\w.-]*\.)\w+(?:[-.]\w+)*$/;

const ACCOUNT_NUMBER = /^\d+$/;
const WHITE_SPACE = /\s/;

/**
 * The e-mail check of the sign-in, sign-up and settings forms: the pattern, and no white space anywhere.
 * Both failures are the same `pattern` error; an empty value is left to `Validators.required`.
 */
export const emailValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  return EMAIL_PATTERN.test(text) && !WHITE_SPACE.test(text)
    ? null
    : { pattern: { requiredPattern: String(EMAIL_PATTERN), actualValue: text } };
};

/**
 * Runs validators on the value without the spaces around it, for fields whose value is sent trimmed
 * (a phone keyboard adds a space after a suggested word).
 */
export function onTrimmed(...validators: ValidatorFn[]): ValidatorFn {
  const all = Validators.compose(validators) ?? (() => null);
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    return all(typeof value === 'string' ? new FormControl(value.trim()) : control);
  };
}

/**
 * The check of the vendor-account prompts: an account id that is an e-mail address or an account number,
 * and a password of at least 6 characters. A refusal is told in the web view's plain alert.
 */
export function checkEmailAndPass(
  account: string,
  password: string,
  dialogs: { alert(message: string): void },
): boolean {
  if (!EMAIL_PATTERN.test(account) && !ACCOUNT_NUMBER.test(account)) {
    dialogs.alert('Invalid email address or account number. ');
    return false;
  }
  if (password.length < 6) {
    dialogs.alert('Password must be at least 6 characters');
    return false;
  }
  return true;
}
