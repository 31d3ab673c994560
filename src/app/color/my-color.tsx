import type { ReactNode } from 'react';
import { Get } from '../../kit';
import { ColorPageDelegate, later } from '../../ui/base';
import { createColorPickerState, type ColorPickerState } from '../../ui/controls/color-wheel';
import { MyColorController } from './my-color-controller';

// The screen's code (the colour wheel) comes after the first screen.
const ColorBody = later(async () => (await import('./color-body')).ColorBody);

/** The lighting page's contents: the whole body, drawn over the page's background. */
export class MyColor extends ColorPageDelegate<MyColorController> {
  protected readonly controllerType = MyColorController;

  /** The wheel's state, through which the body moves its marker to a colour. */
  kstate: ColorPickerState = createColorPickerState();

  override onInit(): void {
    // The home page usually registered it first, for the lighting status; this keeps that one.
    Get.lazyPut(MyColorController, () => new MyColorController());
    this.kstate = createColorPickerState();
  }

  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody(): ReactNode {
    return <ColorBody delegate={this} />;
  }
}
