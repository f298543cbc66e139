import {
  Directive,
  ElementRef,
  Injectable,
  Type,
  inject,
  input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { NavOptions } from '@ionic/core';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

import { ScreenClass, ScreenMove, ScreenParams } from './screen';

/** Named transitions of the app's navigation stacks. */
export type Transition = 'forward' | 'back' | 'none';

/** The platform page animations a move can ask for by name, whatever the app's own mode. */
export type TransitionAnimation = 'ios-transition' | 'md-transition';

export interface MoveOptions {
  readonly transition?: Transition;
  readonly animation?: TransitionAnimation;
  /** Length of the animation in milliseconds. */
  readonly duration?: number;
}

/** Properties handed to a screen when it is put on a stack; each key is one of its inputs. */
export type EntryParams = Readonly<Record<string, unknown>>;

function navOptions(options: MoveOptions | undefined): NavOptions {
  const transition = options?.transition;
  if (transition === 'none') return { animated: false };
  return {
    animated: true,
    direction: transition ?? 'forward',
    ...(options?.duration !== undefined ? { duration: options.duration } : {}),
    ...(options?.animation !== undefined
      ? {
          animationBuilder:
            options.animation === 'ios-transition' ? iosTransitionAnimation : mdTransitionAnimation,
        }
      : {}),
  };
}

/**
 * One navigation stack: open a screen over the current one, go back, replace the root. A screen injects
 * `NavStack` to reach the stack it stands on (the root stack, or its tab's own stack). Screens come from
 * their feature's registry (`pages/<feature>/screens.ts`), and the parameters are checked against the
 * screen's inputs when the app is built.
 */
export abstract class NavStack {
  open<C>(
    screen: ScreenClass<C>,
    params?: ScreenParams<C>,
    options?: MoveOptions,
  ): Promise<boolean> {
    return this.pushPage(screen, params, options);
  }

  /** Replaces the stack with `screen`, or with a move chosen earlier. Without options it does not animate. */
  setRoot(move: ScreenMove, options?: MoveOptions): Promise<boolean>;
  setRoot<C>(
    screen: ScreenClass<C>,
    params?: ScreenParams<C>,
    options?: MoveOptions,
  ): Promise<boolean>;
  async setRoot(
    target: ScreenClass<unknown> | ScreenMove,
    paramsOrOptions?: EntryParams | MoveOptions,
    options?: MoveOptions,
  ): Promise<boolean> {
    if (typeof target === 'function') {
      return this.setRootPage(target, paramsOrOptions as EntryParams | undefined, options);
    }
    return this.setRootPage(await target.screen(), target.params, paramsOrOptions as MoveOptions);
  }

  abstract pop(options?: MoveOptions): Promise<boolean>;
  abstract canGoBack(): Promise<boolean>;

  protected abstract pushPage(
    page: Type<unknown>,
    params: EntryParams | undefined,
    options: MoveOptions | undefined,
  ): Promise<boolean>;

  protected abstract setRootPage(
    page: Type<unknown>,
    params: EntryParams | undefined,
    options: MoveOptions | undefined,
  ): Promise<boolean>;
}

/** Knows the root stack, for whole-screen moves made from inside a tab or from a service. */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private rootStack: NavStack | undefined;

  get root(): NavStack {
    if (!this.rootStack) throw new Error('The root navigation stack is not ready');
    return this.rootStack;
  }

  get hasRoot(): boolean {
    return this.rootStack !== undefined;
  }

  /** @internal used by the root `ion-nav`. */
  register(stack: NavStack): void {
    this.rootStack = stack;
  }

  /** @internal */
  unregister(stack: NavStack): void {
    if (this.rootStack === stack) this.rootStack = undefined;
  }
}

/**
 * Turns an `ion-nav` into a `NavStack` for the screens it holds: `<ion-nav vtStack>` for a tab's stack,
 * `<ion-nav vtStack="root">` for the app's root stack.
 */
@Directive({
  selector: 'ion-nav[vtStack]',
  providers: [{ provide: NavStack, useExisting: NavStackDirective }],
})
export class NavStackDirective extends NavStack implements OnInit, OnDestroy {
  readonly vtStack = input<string>('');
  private readonly nav = inject(IonNav);
  private readonly navigator = inject(AppNavigator);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    if (this.vtStack() === 'root') this.navigator.register(this);
  }

  ngOnDestroy(): void {
    this.navigator.unregister(this);
  }

  protected pushPage(
    page: Type<unknown>,
    params: EntryParams | undefined,
    options: MoveOptions | undefined,
  ): Promise<boolean> {
    return this.nav.push(page, params ?? null, navOptions(options));
  }

  pop(options?: MoveOptions): Promise<boolean> {
    return this.nav.pop(navOptions({ transition: 'back', ...options }));
  }

  protected async setRootPage(
    page: Type<unknown>,
    params: EntryParams | undefined,
    options: MoveOptions | undefined,
  ): Promise<boolean> {
    const moved = await this.nav.setRoot(
      page,
      params ?? null,
      navOptions(options ?? { transition: 'none' }),
    );
    this.forgetLastPress();
    return moved;
  }

  canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }

  /**
   * The stack's swipe-back gesture keeps the last press it saw until the next one, and with it the
   * pressed element and the whole screen around it: the screens a new root replaced would stay in
   * memory. A press on the stack itself, which reaches no other listener, takes its place; no swipe
   * starts from it, as a stack that holds only its root cannot go back.
   */
  private forgetLastPress(): void {
    const press =
      typeof TouchEvent === 'function'
        ? new TouchEvent('touchstart', { bubbles: false })
        : new MouseEvent('mousedown', { bubbles: false });
    this.element.dispatchEvent(press);
  }
}
