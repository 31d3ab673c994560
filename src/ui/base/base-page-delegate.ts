import type { ReactNode } from 'react';
import { Get, type ControllerKey } from '../../kit';
import { colors } from '../theme';
import { ScaffoldKey } from './scaffold-key';

/**
 * What a page shows, supplied by the app: the kit's page frame (`BasePage`) builds its
 * scaffold from these members and forwards its lifecycle here. Members that return views
 * are called on every redraw of the page and must not call React hooks themselves: they
 * return elements of components, which may.
 *
 * `C` is the page's controller type; `controller` looks it up in the container each time.
 */
export abstract class BasePageDelegate<C> {
  /** The page controller's type, the key of its registration in the container. */
  protected abstract readonly controllerType: ControllerKey<C>;

  #scaffoldKey: ScaffoldKey | undefined;
  #redraw: (() => void) | undefined;

  /** The registered instance of the page controller. */
  get controller(): C {
    return Get.find(this.controllerType);
  }

  onInit(): void {}

  onClose(): void {}

  /** The page's content inside the default body (bounded, scrollable, tap to unfocus). */
  build(): ReactNode {
    return null;
  }

  /** A body that replaces the default one; absent by default. */
  buildBody(): ReactNode | undefined {
    return undefined;
  }

  /** Created on first use, then kept. */
  get scaffoldKey(): ScaffoldKey {
    this.#scaffoldKey ??= new ScaffoldKey();
    return this.#scaffoldKey;
  }

  /** The page background as CSS. */
  get backgroundColor(): string {
    return colors.black;
  }

  /** Whether the body runs on behind the bottom bar. */
  get extendBody(): boolean {
    return false;
  }

  /** Whether the body runs on behind the app bar. */
  get extendBodyBehindAppBar(): boolean {
    return false;
  }

  appBar(): ReactNode | undefined {
    return undefined;
  }

  endDrawer(): ReactNode | undefined {
    return undefined;
  }

  /** Drawn behind the body, filling the page. */
  backgroudWidget(): ReactNode | undefined {
    return undefined;
  }

  bottomNavigationBar(): ReactNode | undefined {
    return undefined;
  }

  /** Redraws the page that owns this delegate; nothing before the page has set its callback. */
  refresh(): void {
    this.#redraw?.();
  }

  /** Set by the page frame when it takes the delegate, cleared when it lets go. */
  setRedrawCallback(redraw: (() => void) | undefined): void {
    this.#redraw = redraw;
  }
}
