import { toHexstr } from '../bytes';
import { logStamp } from '../log';
import type { BleCharacteristic } from '../ports';
import type { FrameFate } from './frame-fate';
import { shortUuid } from './uuid';

/** One queued write of a frame to a characteristic. */
export class TaskQueue {
  #settle: ((fate: FrameFate) => void) | undefined;

  constructor(
    readonly data: readonly number[],
    readonly characteristic: BleCharacteristic,
    /** True when the characteristic declares write-without-response. */
    readonly withoutResponse: boolean,
    /** A label for the log. */
    readonly name = '',
    /** Told once what became of the frame. */
    settle?: (fate: FrameFate) => void,
  ) {
    this.#settle = settle;
  }

  /** Tells the sender what became of the frame; only the first call counts. */
  settle(fate: FrameFate): void {
    const settle = this.#settle;
    this.#settle = undefined;
    settle?.(fate);
  }
}

/** Where a task is in its life, as the queue log names it. */
export type TaskAction = '加入队列' | '开始发送' | '发送完成';

/** Prints the queue's console record of one task: added, started or completed. */
export function logTask(task: TaskQueue, action: TaskAction, total: number): void {
  const { characteristic } = task;
  console.log(
    `\n\n\n${'='.repeat(57)}` +
      `\n task ${action} = ${task.name},   date = ${logStamp()}` +
      `\n service = ${shortUuid(characteristic.serviceUuid)}` +
      `\n char = ${shortUuid(characteristic.uuid)}` +
      `\n type = ${task.withoutResponse ? 'withoutResponse' : 'withResponse'}` +
      `\n length = ${task.data.length}` +
      `\n taskQueues_total = ${total}` +
      `\n ${action} 的data = ${toHexstr(task.data, ' |')}`,
  );
}
