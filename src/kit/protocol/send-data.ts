import { BluetoothManager, type FrameFate, type WriteOptions } from '../ble';
import { toHexstr } from '../bytes';
import { LogRecorder } from '../log';
import { ListenerList } from '../rx';
import { getBytes } from './frames';
import { SendType } from './send-type';

/** Kinds that ask or drive the amplifier without changing the tuning it holds. */
const NOT_TUNING: ReadonlySet<SendType> = new Set([
  SendType.LOAD_DEVICE,
  SendType.SAVE_TO_MCU,
  SendType.GET_DATA_MCU,
  SendType.RGB_SWITCH,
  SendType.RGB_MODEL,
  SendType.RGB_COLOR,
  SendType.BT_MP3_MODEL,
  SendType.BT_MP3_PAIR,
  SendType.BT_MP3_LINK,
  SendType.BT_MP3_AUDIO,
  SendType.BT_MP3_DATA,
  SendType.BT_MP3_NAME,
  SendType.ERROR,
]);

/**
 * Whether frames of this kind change the tuning the amplifier holds (a lost one leaves the
 * amplifier with another tuning than the app's).
 *
 * @example isTuningKind(SendType.EQ) // true
 * @example isTuningKind(SendType.LOAD_DEVICE) // false
 */
export function isTuningKind(type: SendType): boolean {
  return !NOT_TUNING.has(type);
}

/** The one way frames leave the app. */
export const SendData = {
  getBytes,

  /**
   * Told of every frame handed to the write queue, with its kind: the read-back uses it to tell
   * the echoes of the app's own frames from the amplifier's answers, and to know whether the
   * app changed the amplifier while it was being read.
   */
  sent: new ListenerList<[frame: readonly number[], type: SendType]>('SendData.sent'),

  /** Told what became of every frame handed to the write queue, with its kind. */
  settled: new ListenerList<[frame: readonly number[], fate: FrameFate, type: SendType]>(
    'SendData.settled',
  ),

  /**
   * Builds the frame, logs it, and hands it to the connected amplifier's write queue without
   * waiting. An empty frame (ERROR, or UPDATE of "") sends and logs nothing.
   *
   * @example SendData.send(SendType.DB_ALL, 0, -12.5)
   * @throws TypeError for arguments of the wrong kind; nothing is sent then
   */
  send(type: SendType, data1?: unknown, data2?: unknown): void {
    void SendData.deliver(type, data1, data2);
  },

  /**
   * {@link SendData.send}, and tells what became of the frame: echoed, lost, dropped… An
   * empty frame has nothing to deliver and counts as written.
   *
   * @example const fate = await SendData.deliver(SendType.UPDATE, piece)
   * @throws TypeError for arguments of the wrong kind; nothing is sent then
   */
  deliver(
    type: SendType,
    data1?: unknown,
    data2?: unknown,
    options: WriteOptions = {},
  ): Promise<FrameFate> {
    const frame = getBytes(type, data1, data2);
    if (frame.length === 0) return Promise.resolve('written');
    const hex = toHexstr(frame, ' |');
    LogRecorder.addLog(hex);
    console.log(`发送数据 = ${hex}`);
    const fate = BluetoothManager.instance.write(frame, options);
    SendData.sent.notify(frame, type);
    return fate.then((settled) => {
      SendData.settled.notify(frame, settled, type);
      return settled;
    });
  },
};
