import type { ReactNode } from 'react';
import { Get } from '../../kit';
import { EqPageDelegate, later } from '../../ui/base';
import { BandPageController } from './band-page-controller';
import { BAND_PAGES } from './eq-screen';
import { MyEdController } from './my-ed-controller';

// The screen's code (the chart, the response curves) comes after the first screen.
const EqBody = later(async () => (await import('./eq-body')).EqBody);

/** The EQ tab: the response curve over the bands of the selected channels. */
export class MyEq extends EqPageDelegate<MyEdController> {
  protected readonly controllerType = MyEdController;

  /** The band pages' gestures; made with the first body, let go when the page closes. */
  #pager: BandPageController | undefined;

  override onInit(): void {
    Get.lazyPut(MyEdController, () => new MyEdController());
  }

  override onClose(): void {
    this.#pager?.dispose();
    this.#pager = undefined;
  }

  /** Lets the home page's background picture show through. */
  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody(): ReactNode {
    const ed = this.controller;
    // It moves the screen's own page, so the page shown survives the pager.
    this.#pager ??= new BandPageController(ed.currentPage, BAND_PAGES.length);
    return <EqBody ed={ed} pager={this.#pager} />;
  }
}
