import { type GlobalModel } from '../model';
import { port } from '../ports';
import { isTuningKind, pageOfMarker, SendData } from '../protocol';
import { Get, Rx } from '../rx';
import { BaseController } from './base-controller';
import { globalController } from './global-controller';
import { MEMORY_TAGS } from './memory-presets';

/** Period of the read-back watchdog, and the silence after which a read-back is complete. */
export const RECEIVE_TICK_MS = 200;
export const RECEIVE_SILENCE_MS = 1000;
/** The pause between an answer page's end and the request for the next page. */
export const PAGE_PAUSE_MS = 900;
/** A page asked for that has not had a single answer by then ends the read-back. */
export const NO_ANSWER_MS = 8000;
/** The last page of a read-back. */
const LAST_PAGE = 2;

/** What the slot menu offers; the screen draws it and reports the action touched. */
export interface MemoryMenu {
  readonly title: 'DEVICE MEMORY';
  readonly actions: readonly MemoryAction[];
}
export type MemoryAction = 'Save' | 'Load' | 'Delete';
/** Shows the slot menu and resolves with the action touched, or null when it was dismissed. */
export type MemoryMenuPresenter = (menu: MemoryMenu) => Promise<MemoryAction | null>;

/**
 * The home page's controller in the kit: the memory slots and the read-back of the
 * amplifier's tuning after a connection (pages 0, 1 and 2, each asked for 900 ms after the
 * previous page's end marker; complete after the page-2 marker, cut short by a second of
 * silence after a page's first answer or by a page that brings none within 8 s).
 */
export class HomeController extends BaseController {
  readonly memoryTags = new Rx<readonly string[]>(MEMORY_TAGS, 'memoryTags');
  /** True while a read-back runs; only then are answers collected. */
  readonly receivingRx = new Rx(false, 'receivingRx');
  /** When the last collected packet arrived (ms since the epoch); 0 for none yet. */
  lastReceiveTime = 0;
  receiveTimer: ReturnType<typeof setInterval> | undefined;
  #pageTimer: ReturnType<typeof setTimeout> | undefined;
  #noAnswerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the amplifier itself answered during this read-back (echoes do not count). */
  #answered = false;
  /** Frames the app wrote whose echoes have not come back yet (the latest few). */
  #unechoed: (readonly number[])[] = [];
  #stopWatchingSends: (() => void) | undefined;
  /**
   * Whether the app sent a tuning frame during this read-back: a page already answered may
   * then hold an older value than the amplifier now has.
   */
  #changedMeanwhile = false;

  /** Starts telling echoes from answers; a subclass that overrides it calls it first. */
  override onInit(): void {
    this.#stopWatchingSends = SendData.sent.add((frame, type) => {
      this.#unechoed.push(frame);
      if (this.#unechoed.length > 32) this.#unechoed.shift();
      if (this.isReceiving && isTuningKind(type)) this.#changedMeanwhile = true;
    });
  }

  override onClose(): void {
    this.#stopWatchingSends?.();
    this.#stopTimers();
  }

  get isReceiving(): boolean {
    return this.receivingRx.value;
  }

  set isReceiving(receiving: boolean) {
    if (receiving !== this.receivingRx.value) this.receivingRx.set(receiving);
  }

  /** A new observable holding the tuning being edited. */
  get rxModel(): Rx<GlobalModel> {
    return new Rx(globalController().model, 'HomeController.rxModel');
  }

  /** What the menu of slot `tag` offers: Save, and Load and Delete once the slot holds one. */
  memoryMenu(tag: string): MemoryMenu {
    const stored = globalController().presetOf(tag) !== undefined;
    return { title: 'DEVICE MEMORY', actions: stored ? ['Save', 'Load', 'Delete'] : ['Save'] };
  }

  /** A slot button: asks what to do with slot `tag`, then does it; a dismissed menu does nothing. */
  async selectMemory(present: MemoryMenuPresenter, tag: string): Promise<void> {
    const presets = globalController().modelList.value;
    console.log(
      `==============>. selectMemoryTag===${presets.length} = ${presets.map((p) => p.tag)}, tag = ${tag}`,
    );
    const action = await present(this.memoryMenu(tag));
    if (action === null) return;
    if (action === 'Save') await this.save(tag);
    else if (action === 'Load') await this.load(tag);
    else await this.delete(tag);
  }

  save(tag: string): Promise<void> {
    return globalController().save(tag);
  }

  load(tag: string): Promise<void> {
    return globalController().load(tag);
  }

  delete(tag: string): Promise<void> {
    return globalController().delete(tag);
  }

  /** Reads the amplifier's tuning into the app: the read-back from page 0. */
  readBack(): void {
    this.startReceiveData();
    globalController().getDspData(0);
  }

  /**
   * Starts (or restarts) collecting the answers, behind the busy overlay. Only this
   * read-back's answers are decoded at its end.
   */
  startReceiveData(): void {
    this.#stopTimers();
    globalController().receiveList.length = 0;
    this.isReceiving = true;
    this.lastReceiveTime = 0;
    this.#answered = false;
    this.#changedMeanwhile = false;
    port('overlay').show('Loading...');
    this.receiveTimer = setInterval(() => {
      if (this.lastReceiveTime > 0 && Date.now() - this.lastReceiveTime >= RECEIVE_SILENCE_MS) {
        this._receiveEnd();
      }
    }, RECEIVE_TICK_MS);
    this.#awaitPage();
  }

  /**
   * One notification during a read-back: a page's end marker, or a packet to collect. The
   * echoes of the app's own frames are not answers: they neither count nor start the
   * silence clock, so an amplifier slow to answer is still read completely.
   */
  receiving(frame: readonly number[]): void {
    if (!this.isReceiving) return;
    const page = pageOfMarker(frame);
    if (page !== undefined) {
      this.#answered = true;
      if (page >= LAST_PAGE) {
        this._receiveEnd(true);
        return;
      }
      // The next page's silence clock starts with its own first answer.
      this.lastReceiveTime = 0;
      clearTimeout(this.#noAnswerTimer);
      clearTimeout(this.#pageTimer);
      this.#pageTimer = setTimeout(() => {
        this.#pageTimer = undefined;
        globalController().getDspData(page + 1);
        this.#awaitPage();
      }, PAGE_PAUSE_MS);
      return;
    }
    if (this.#takeEcho(frame)) return;
    globalController().receiveList.push([...frame]);
    this.lastReceiveTime = Date.now();
    this.#answered = true;
  }

  /** A page asked for that brings no answer at all within the limit ends the read-back. */
  #awaitPage(): void {
    clearTimeout(this.#noAnswerTimer);
    this.#noAnswerTimer = setTimeout(() => {
      if (this.lastReceiveTime === 0) this._receiveEnd();
    }, NO_ANSWER_MS);
  }

  /**
   * Ends the read-back: decodes what was collected into the tuning — all of it after the
   * last page's end marker (`complete`), else only what came and saying so — or, when the
   * amplifier never answered, takes the overlay down with an error instead of claiming
   * success. Frames the app sent meanwhile (a sequence still under way when it began) may
   * have changed what a page answered before them: the tuning read is then not claimed to be
   * the amplifier's.
   */
  _receiveEnd(complete = false): void {
    this.#stop();
    const controller = globalController();
    if (!this.#answered || controller.receiveList.length === 0) {
      console.log('============> read-back ended without an answer');
      if (controller.tuningSync.value === 'same') controller.tuningSync.set('unknown');
      port('overlay').showError('No answer from the amplifier');
      return;
    }
    controller.syncsDevice({ complete, changedMeanwhile: this.#changedMeanwhile });
  }

  /**
   * Drops a running read-back without decoding it: the link is gone, and the next
   * connection reads the tuning again from page 0.
   */
  cancelReceiveData(): void {
    if (this.isReceiving) this.#stop();
  }

  #stop(): void {
    this.#stopTimers();
    this.lastReceiveTime = 0;
    this.isReceiving = false;
  }

  /** Whether `frame` is the echo of a frame the app wrote; an echo is matched only once. */
  #takeEcho(frame: readonly number[]): boolean {
    const i = this.#unechoed.findIndex(
      (sent) => sent.length === frame.length && sent.every((byte, j) => byte === frame[j]),
    );
    if (i < 0) return false;
    this.#unechoed.splice(i, 1);
    return true;
  }

  #stopTimers(): void {
    clearInterval(this.receiveTimer);
    clearTimeout(this.#pageTimer);
    clearTimeout(this.#noAnswerTimer);
    this.receiveTimer = undefined;
    this.#pageTimer = undefined;
    this.#noAnswerTimer = undefined;
  }
}

/** The home controller, created on first use. */
export function homeController(): HomeController {
  Get.lazyPut(HomeController, () => new HomeController());
  return Get.find(HomeController);
}
