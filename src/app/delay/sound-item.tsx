import { useEffect, useId, useRef, useState } from 'react';
import type { ChannelModel, GetxGlobalController } from '../../kit';
import { useKeyboardInset } from '../../ui/base';
import { MIN_TOUCH } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { assetUrl, colors } from '../../ui/theme';
import { NumberField } from '../common/number-field';
import { delayText, delayTextValue } from './delay-text';
import { KeyboardCloseWatcher } from '../common/keyboard-close';

/** The width of one item; the screen spaces its rows and columns by it. */
export const SOUND_ITEM_WIDTH = 60;

/** A channel's column on the car: its picture over its field and caption. */
export const SOUND_ITEM_COLUMN = {
  width: SOUND_ITEM_WIDTH,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/**
 * A channel's seat or speaker picture over its field, as the field's label: touching it puts
 * the focus in the field, as the browser does for any label.
 */
export function SpeakerPicture(props: { fieldId: string; src: string; testId?: string }) {
  return (
    <label
      htmlFor={props.fieldId}
      data-testid={props.testId}
      style={{
        display: 'block',
        width: '100%',
        height: 50,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        alt=""
        src={props.src}
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'scale-down',
          objectPosition: 'center bottom',
        }}
      />
    </label>
  );
}

export interface SoundItemProps {
  channel: ChannelModel;
  controller: GetxGlobalController;
}

/** What the user typed, and the tuning change and channel it was typed against. */
interface Typed {
  version: number;
  channel: ChannelModel;
  text: string;
}

/**
 * One channel on the delay screen: its seat or speaker picture over the field of its delay,
 * and under it the channel's name and the unit the delay is in. The picture is a label of
 * the field: touching it puts the focus there, as the browser does for any label.
 */
export function SoundItem({ channel, controller }: SoundItemProps) {
  useRx(controller.rxModel);
  const { version } = controller.rxModel;
  const field = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const unit = controller.model.delay_list[controller.model.delay_type - 1] ?? '';
  const [focused, setFocused] = useState(false);
  // Whether this item opened an edit that it has not ended yet. The channel's own flag cannot
  // tell: touching another item's field marks that channel before this field loses the focus.
  const editOpen = useRef(false);

  // Every tuning change shows the stored delay again; keystrokes in between keep what is typed.
  const [typed, setTyped] = useState<Typed | undefined>(undefined);
  const text =
    typed?.version === version && typed.channel === channel
      ? typed.text
      : delayText(controller.autoDelay(channel));

  const beginEdit = () => {
    editOpen.current = true;
    controller.beginDelayEdit(channel);
  };
  const endEdit = () => {
    editOpen.current = false;
    controller.endDelayEdit(channel);
  };

  const onText = (entered: string) => {
    const settled = delayText(entered);
    setTyped({ version, channel, text: settled });
    const value = delayTextValue(settled);
    if (value !== undefined) controller.updateDelayEdit(channel, value);
  };

  const onSubmit = () => {
    endEdit();
    field.current?.blur();
    endEdit();
  };

  // A focus without a touch (the Tab key) opens the edit as a touch does; so does a touch
  // whose mark the field it took the focus from cleared when it ended its own edit.
  const onFocus = () => {
    setFocused(true);
    if (!editOpen.current || !channel.isDelayEdit) beginEdit();
  };

  // On a desktop no on-screen keyboard closes, so a delay typed and left by a click elsewhere
  // would never be sent: leaving the field ends the edit as well.
  const endEditOnFocusLoss = () => {
    setFocused(false);
    if (editOpen.current) endEdit();
  };

  // Every item sends its channel when the keyboard closes, whichever tab is shown.
  const inset = useKeyboardInset();
  const [watcher] = useState(() => new KeyboardCloseWatcher());
  useEffect(() => {
    if (!watcher.closedBy(inset)) return;
    // A hidden tab keeps the props of its last drawing, so the channel is taken from the
    // tuning as it is now (a preset loaded meanwhile has channels of its own).
    const current = controller.model.ch_list.find((each) => each.num === channel.num) ?? channel;
    // Ended before the blur, so that the blur finds the edit closed and does not send again.
    editOpen.current = false;
    controller.endDelayEdit(current);
    if (document.activeElement === field.current) field.current?.blur();
  }, [inset, watcher, controller, channel]);

  return (
    <div style={SOUND_ITEM_COLUMN}>
      <SpeakerPicture
        fieldId={fieldId}
        src={assetUrl(channel.isDelayEdit ? channel.sound_img_select : channel.sound_img)}
        testId={`${channel.name} delay picture`}
      />
      <NumberField
        id={fieldId}
        inputRef={field}
        label={`${channel.name} delay in ${unit}`}
        text={text}
        onText={onText}
        onSubmit={onSubmit}
        onPointerDown={beginEdit}
        onFocus={onFocus}
        onBlur={endEditOnFocusLoss}
        style={{
          width: 40,
          height: 20,
          background: colors.grey,
          borderRadius: 4,
          // A thin ring: Chromium would widen a 0.5 border to a whole px.
          boxShadow: `inset 0 0 0 ${focused ? `0.5px ${colors.red}` : `1px ${colors.grey}`}`,
        }}
        boxStyle={{ width: MIN_TOUCH, height: MIN_TOUCH }}
      />
      <div
        aria-hidden="true"
        style={{ fontSize: 11, lineHeight: '14px', color: colors.white, whiteSpace: 'nowrap' }}
      >
        {channel.name} · {unit}
      </div>
    </div>
  );
}
