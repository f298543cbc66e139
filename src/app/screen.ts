import { InputSignalWithTransform, Type } from '@angular/core';

declare const fromRegistry: unique symbol;

/**
 * A screen's class as its feature's registry hands it over. Only a registry loader makes one, so a move
 * cannot be given a class imported directly, and the class keeps the type its parameters are read from.
 */
export type ScreenClass<C> = Type<C> & { readonly [fromRegistry]: true };

/** Loads a screen's class on first use, so each feature's screens stay out of the first download. */
export type ScreenLoader<C> = () => Promise<ScreenClass<C>>;

type InputNames<C> = {
  [K in keyof C]-?: C[K] extends InputSignalWithTransform<infer _Read, infer _Write> ? K : never;
}[keyof C];

type Inputs<C> = {
  readonly [K in InputNames<C>]?: C[K] extends InputSignalWithTransform<infer _Read, infer Write>
    ? Write
    : never;
};

/** Nothing: a screen without inputs takes no parameters. */
export type NoParams = Readonly<Record<string, never>>;

/**
 * What a screen may be handed when it opens: each of its inputs by name, with the type the input takes.
 * Navigation and modals hand these over as the screen's inputs, so no other key would be accepted.
 */
export type ScreenParams<C> = [InputNames<C>] extends [never] ? NoParams : Inputs<C>;

/** The parameters of the screen a registry loader opens. */
export type LoaderParams<L> = L extends ScreenLoader<infer C> ? ScreenParams<C> : never;

/** Marks a lazy loader as a registry entry, keeping the class it loads as the screen's type. */
export function screen<C>(load: () => Promise<Type<C>>): ScreenLoader<C> {
  return load as ScreenLoader<C>;
}

/** A screen and the parameters chosen for it, checked together where the choice is made. */
export interface ScreenMove {
  readonly screen: ScreenLoader<unknown>;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** A move to `target` with `params`, to be made later (for example once a start-up step is done). */
export function moveTo<C>(target: ScreenLoader<C>, params?: ScreenParams<C>): ScreenMove {
  return params === undefined ? { screen: target } : { screen: target, params };
}

/** A screen shown in a modal: the modal options' `component`, and its inputs as `componentProps`. */
export function modalScreen<C>(
  component: Type<C>,
  componentProps: ScreenParams<C>,
): { readonly component: Type<C>; readonly componentProps: ScreenParams<C> } {
  return { component, componentProps };
}
