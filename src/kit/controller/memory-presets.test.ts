/*
 * Runs the controller's memory slots against a fixture that records sent frames, overlay messages
 * and stored presets, under a fake clock. Tests save, load or delete through the controller or the
 * slot menu, then compare the preset list, the current tuning and the recordings. The setup before
 * each test fetches a new controller, so slots start empty and no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeController, type GetxGlobalController, type MemoryMenu } from '..';
import type { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import type { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { freshController } from '../../../test/fixtures/tuning-controller';

let controller: GetxGlobalController;
let frames: number[][];
let overlay: RecordingOverlay;
let store: MemoryRecordStore;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames, overlay, store } = await freshController());
  controller.model.sum_type = '4-CH';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tags = () => controller.modelList.value.map((preset) => preset.tag);
const actions = (tag: string) => homeController().memoryMenu(tag).actions;

/**
 * Starts the load without awaiting it, because a full send pauses between frames on timers that
 * stand still until the fake clock is run. Awaiting `controller.load` first would hang.
 */
async function load(tag: string): Promise<void> {
  const done = controller.load(tag);
  await vi.runAllTimersAsync();
  await done;
}

describe('saving a slot', () => {
  it('stores a copy under the slot, marks the slot and offers Load and Delete', async () => {
    expect(actions('A')).toEqual(['Save']);
    await controller.save('A');
    await vi.runAllTimersAsync();

    expect(tags()).toEqual(['A']);
    expect(controller.model.tag).toBe('A');
    expect(overlay.messages).toEqual(['Saved Successfully']);
    expect(actions('A')).toEqual(['Save', 'Load', 'Delete']);
    // The list must hold a separate object; if it were the current tuning itself, every later edit
    // would change the preset too.
    expect(controller.modelList.value[0]).not.toBe(controller.model);
    // Saving is local. The timers were run beforehand, so a frame sent late would show up here as
    // well.
    expect(frames).toEqual([]);
  });

  it('replaces what the slot held when saved again', async () => {
    await controller.save('B');
    controller.model.ch_list[0].db = -20;
    await controller.save('B');
    expect(tags()).toEqual(['B']);
    expect(controller.presetOf('B')?.ch_list[0].db).toBe(-20);
  });

  // `save` marks the tuning only after the write succeeded, so a refused write leaves both the tag
  // and the list as they were.
  it('says so when the store cannot write, and leaves the slot unmarked', async () => {
    store.failWrites = true;
    await controller.save('C');
    expect(overlay.calls).toEqual([{ kind: 'error', text: 'Could not save memory C' }]);
    expect(controller.model.tag).toBe('');
    expect(tags()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('❌ Realm 写入失败: ', expect.any(Error));
  });
});

describe('loading a slot', () => {
  it('restores the stored values and sends the whole tuning, 158 frames 80 ms apart', async () => {
    controller.model.ch_list[2].sign_list[4].gain = 6.5;
    await controller.save('A');
    controller.model.ch_list[2].sign_list[4].gain = -3;
    controller.model.master_lv!.db = -40;
    // Emptied in place, since the fixture goes on pushing into this same array; assigning a new
    // one would lose the frames that follow.
    frames.length = 0;
    overlay.calls.length = 0;

    const done = controller.load('A');
    // Read before any timer runs: `load` gets as far as the first progress text synchronously.
    expect(overlay.busy).toBe('Sending 0 / 158');
    // The first frame leaves without a pause, so the last of 158 is due after 157 pauses: 157 × 80
    // = 12,560 ms.
    await vi.advanceTimersByTimeAsync(80 * 157);
    expect(frames).toHaveLength(158);
    await vi.runAllTimersAsync();
    await done;

    expect(controller.model.ch_list[2].sign_list[4].gain).toBe(6.5);
    expect(controller.model.master_lv!.db).toBe(0);
    expect(frames[0]).toEqual([170, 131, 244, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(overlay.calls.at(-1)).toEqual({ kind: 'success', text: 'Successfully!', ms: 1000 });
  });

  it('works on a copy: later edits do not change the stored preset', async () => {
    await controller.save('A');
    await load('A');
    // Edits the tuning the first load made current. Had that load handed over the stored object,
    // the preset would now read -50 and the second load could not bring back 0.
    controller.model.ch_list[0].db = -50;
    expect(controller.presetOf('A')?.ch_list[0].db).toBe(0);
    await load('A');
    expect(controller.model.ch_list[0].db).toBe(0);
  });
});

describe('deleting a slot', () => {
  it('empties the slot but keeps the tuning’s tag', async () => {
    await controller.save('C');
    overlay.calls.length = 0;
    await controller.delete('C');
    expect(tags()).toEqual([]);
    expect(controller.model.tag).toBe('C');
    expect(overlay.messages).toEqual(['Deleted Successfully']);
  });

  it('does nothing for an empty slot', async () => {
    await controller.delete('D');
    expect(overlay.calls).toEqual([]);
  });
});

describe('the slot menu', () => {
  it('runs the action the user touched', async () => {
    const menus: MemoryMenu[] = [];
    const home = homeController();
    // The callback stands in for the user: it records the menu it was offered, then answers with
    // an action. The save must finish before the second call, whose menu offers Load and Delete
    // because the slot is filled by then.
    await home.selectMemory(async (menu) => (menus.push(menu), 'Save'), 'E');
    await home.selectMemory(async (menu) => (menus.push(menu), 'Delete'), 'E');
    expect(menus).toEqual([
      { title: 'DEVICE MEMORY', actions: ['Save'] },
      { title: 'DEVICE MEMORY', actions: ['Save', 'Load', 'Delete'] },
    ]);
    expect(tags()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('==============>. selectMemoryTag===1 = E, tag = E');
  });

  it('does nothing when the menu is dismissed, on a slot that holds a preset too', async () => {
    const home = homeController();
    await controller.save('F');
    overlay.calls.length = 0;
    frames.length = 0;
    await home.selectMemory(async () => null, 'F');
    await home.selectMemory(async () => null, 'A');
    // The tag is still F from the save above; dismissing the menu on the empty slot A must not
    // move it.
    expect([tags(), controller.model.tag, overlay.calls, frames]).toEqual([['F'], 'F', [], []]);
  });
});
