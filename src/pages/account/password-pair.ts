import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { merge } from 'rxjs';

import { Lifetime } from '../../services/lifetime';

/** What every password field of the account screens must hold. */
export const PASSWORD_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(6),
  Validators.maxLength(15),
];

/** The confirmation must equal the `password` beside it in the same form. */
function sameAsPassword(control: AbstractControl): ValidationErrors | null {
  const password = control.parent?.get('password')?.value as string | undefined;
  return password !== undefined && control.value !== password ? { mismatch: true } : null;
}

export interface PasswordPair {
  password: FormControl<string>;
  confirm: FormControl<string>;
}

/**
 * A new password and its confirmation, for a form group. The confirmation is judged again whenever
 * the password changes, whichever field was edited, for as long as `life` runs.
 */
export function passwordPair(life: Lifetime): PasswordPair {
  const password = new FormControl('', { nonNullable: true, validators: PASSWORD_RULES });
  const confirm = new FormControl('', {
    nonNullable: true,
    validators: [...PASSWORD_RULES, sameAsPassword],
  });
  life.subscribe(password.valueChanges, () => confirm.updateValueAndValidity());
  return { password, confirm };
}

/**
 * Moves on every value, status and touch change of the controls, so computed values that read it
 * follow the form. Made in an injection context.
 */
export function formChanges(controls: readonly AbstractControl[]): Signal<unknown> {
  return toSignal(merge(...controls.map((control) => control.events)), { initialValue: null });
}
