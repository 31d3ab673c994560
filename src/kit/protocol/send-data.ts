import { BluetoothManager } from '../ble';
import { toHexstr } from '../bytes';
import { LogRecorder } from '../log';
import { ListenerList } from '../rx';
import { getBytes } from './frames';
import type { SendType } from './send-type';

/** The one way frames leave the app. */
export const SendData = {
  getBytes,

  /**
   * Told of every frame handed to the write queue: the read-back uses it to tell the echoes
   * of the app's own frames from the amplifier's answers.
   */
  sent: new ListenerList<[frame: readonly number[]]>('SendData.sent'),

  /**
   * Builds the frame, logs it, and hands it to the connected amplifier's write queue without
   * waiting. An empty frame (ERROR, or UPDATE of "") sends and logs nothing.
   *
   * @example SendData.send(SendType.DB_ALL, 0, -12.5)
   * @throws TypeError for arguments of the wrong kind; nothing is sent then
   */
  send(type: SendType, data1?: unknown, data2?: unknown): void {
    const frame = getBytes(type, data1, data2);
    if (frame.length === 0) return;
    const hex = toHexstr(frame, ' |');
    LogRecorder.addLog(hex);
    console.log(`发送数据 = ${hex}`);
    BluetoothManager.instance.write(frame);
    SendData.sent.notify(frame);
  },
};
