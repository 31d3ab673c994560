/*
 * Checks the home controller's start and the three pure functions that sit beside it. A fresh
 * tuning controller is made before each test; the controller tests then call `resolve`, which
 * registers a home controller and finds it, and so runs its `onInit`. The functions are called
 * directly with plain values and need none of that state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { Get, HomeController, SumType, type GetxGlobalController } from '../../kit';
import { colors } from '../../ui/theme';
import { isHomeMode, isOnlineFor, MyHomeController, tileColor } from './my-home-controller';

let controller: GetxGlobalController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The outer parentheses make this an assignment to the shared `controller`; a statement starting
  // with a brace would be parsed as a block.
  ({ controller } = await freshController());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The single default factory is enough for tests that do not look at `pages`.
 */
const resolve = (factories = [() => 'page']): MyHomeController => {
  Get.lazyPut(MyHomeController, () => new MyHomeController(factories));
  return Get.find(MyHomeController);
};

describe('MyHomeController.onInit', () => {
  // Only "2-CH" and "4-CH" keep their own view; every other text here, the empty one included,
  // falls back to `sum4CH`.
  it.each([
    ['2-CH', SumType.sum2CH],
    ['4-CH', SumType.sum4CH],
    ['SUM', SumType.sum4CH],
    ['6-CH', SumType.sum4CH],
    ['CUSTOM', SumType.sum4CH],
    ['', SumType.sum4CH],
  ])('starts a tuning summed "%s" in the view of %o', (stored, expected) => {
    // Set before `resolve`, since `onInit` reads the stored text while the controller starts.
    controller.model.sum_type = stored;
    resolve();
    expect(controller.sumType.value).toBe(expected);
    // The tuning itself is rewritten too: a stored "6-CH" reads "4-CH" afterwards.
    expect(controller.model.sum_type).toBe(expected.label);
  });

  it('builds each tab page once, in order, after the kit home controller has started', () => {
    // The spy sits on the prototype because no instance exists yet, and `super.onInit()` looks the
    // method up there.
    const kitInit = vi.spyOn(HomeController.prototype, 'onInit');
    const built: string[] = [];
    const factory = (name: string) => () => {
      built.push(name);
      return name;
    };
    const home = resolve(['IO', 'EQ', 'XO', 'DL', 'RGB'].map(factory));
    // A second find has to return the running controller; a new start would raise the call count
    // and add five more names to `built`.
    Get.find(MyHomeController);
    expect(kitInit).toHaveBeenCalledTimes(1);
    expect(home.pages).toEqual(['IO', 'EQ', 'XO', 'DL', 'RGB']);
    expect(built).toEqual(['IO', 'EQ', 'XO', 'DL', 'RGB']);
  });

  it('starts at the model selection with the first tab chosen', () => {
    const home = resolve();
    expect([home.appType.value, home.isHome.value, home.selectIndex.value]).toEqual(['', false, 0]);
    home.selectAppType('KVX-QUAD');
    expect(home.isFirstModel).toBe(true);
    home.selectAppType('KVX-MONO');
    expect(home.isFirstModel).toBe(false);
  });
});

describe('home rules', () => {
  // Home mode is off in just one of the four combinations: the first model with `isHome` false.
  it.each([
    [true, 'KVX-QUAD', true],
    [false, 'KVX-QUAD', false],
    [false, 'KVX-MONO', true],
    [true, 'KVX-MONO', true],
  ])('isHome %s with %s: home mode %s', (isHome, appType, expected) => {
    expect(isHomeMode(isHome, appType, 'KVX-QUAD')).toBe(expected);
  });

  it('marks only the shown tab, and none on the dashboard', () => {
    // Both checks below use tab 2, so the dashboard flag alone accounts for the missing red tile.
    const tiles = (selectIndex: number, isHome: boolean) =>
      [0, 1, 2, 3, 4].map((i) => tileColor(i, selectIndex, isHome));
    const { red, grey } = colors;
    expect(tiles(2, false)).toEqual([grey, grey, red, grey, grey]);
    expect(tiles(2, true)).toEqual([grey, grey, grey, grey, grey]);
  });
});

describe('isOnlineFor', () => {
  // Names match by containing the model, so "KVX-QUAD 2" counts even after "Car stereo". The last
  // row needs its own guard in the code, as every string contains the empty one.
  it.each([
    ['KVX-QUAD', ['KVX-QUAD Demo'], true],
    ['KVX-MONO', ['KVX-MONO Demo'], true],
    ['KVX-MONO', ['KVX-QUAD Demo'], false],
    ['KVX-QUAD', ['KVX-MONO Demo'], false],
    ['KVX-QUAD', ['Car stereo', 'KVX-QUAD 2'], true],
    ['KVX-QUAD', [], false],
    ['', ['KVX-QUAD Demo'], false],
  ])('reads ONLINE on %s with %o connected: %s', (model, names, online) => {
    expect(isOnlineFor(model, names)).toBe(online);
  });
});
