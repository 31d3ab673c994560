import { createElement } from 'react';
import { Get } from '../../kit';
import { HomePageDelegate, later } from '../../ui/base';
import { ColorPage, CrossoverPage, DelayPage, EqPage, GainPage } from '../../ui/routes';
import { assetUrl } from '../../ui/theme';
import { MyColorController } from '../color/my-color-controller';
import { HomeAppBar } from './home-app-bar';
import { HomeBody } from './home-body';
import { HomeBottomBar } from './home-bottom-bar';
import { MyHomeController, type TabPageFactory } from './my-home-controller';

// The device drawer's code (its table, drag and drop) comes after the first screen.
const SearchView = later(async () => (await import('../search/search-view')).SearchView);

/** The five tabs in their order: INPUT/OUT, EQ, CROSSOVER, DELAY, RGB. */
const tabPages: readonly TabPageFactory[] = [
  GainPage,
  EqPage,
  CrossoverPage,
  DelayPage,
  ColorPage,
].map((page) => () => createElement(page));

/** The home page: model selection, dashboard and the five tabs, with the device drawer. */
export class MyHome extends HomePageDelegate<MyHomeController> {
  protected readonly controllerType = MyHomeController;
  /** The lighting controller, handed the amplifier's LED status frames by the receive path. */
  color_controller!: MyColorController;

  override onInit(): void {
    Get.lazyPut(MyHomeController, () => new MyHomeController(tabPages));
    Get.lazyPut(MyColorController, () => new MyColorController());
    this.color_controller = Get.find(MyColorController);
  }

  override build() {
    return <HomeBody controller={this.controller} onRefresh={() => this.refresh()} />;
  }

  /** Whether a model is chosen; the bars and the drawer exist only then. */
  get #hasModel(): boolean {
    return this.controller.appType.value !== '';
  }

  override appBar() {
    if (!this.#hasModel) return undefined;
    return (
      <HomeAppBar
        controller={this.controller}
        onRefresh={() => this.refresh()}
        onOpenDrawer={() => this.scaffoldKey.openEndDrawer()}
      />
    );
  }

  override endDrawer() {
    if (!this.#hasModel) return undefined;
    return (
      <SearchView
        appType={this.controller.appType.value}
        onClose={() => this.scaffoldKey.closeEndDrawer()}
      />
    );
  }

  override bottomNavigationBar() {
    if (!this.controller.isFirstModel) return undefined;
    return <HomeBottomBar controller={this.controller} />;
  }

  override backgroudWidget() {
    return (
      <img
        alt=""
        src={assetUrl('assets/images/bg.png')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
    );
  }
}
