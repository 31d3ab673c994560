import { useState } from 'react';
import {
  CHANNEL_PARTS,
  GlobalModelExtension,
  globalController,
  MIRROR_PARTS,
  type ChannelPart,
} from '../../kit';
import { openDialog } from '../../ui/dialogs';
import { ChoiceChip, ChoiceDialog, ChoiceGroup } from '../common/choice-dialog';
import { clipText, mirrorPairs, PART_NAMES } from './channel-copy-text';

const toggled = <T,>(list: readonly T[], item: T): T[] =>
  list.includes(item) ? list.filter((each) => each !== item) : [...list, item];

/** The parts in the order the screens list them. */
const inOrder = (parts: readonly ChannelPart[]) => CHANNEL_PARTS.filter((p) => parts.includes(p));

/** One chip per part, for the parts `chosen`. */
function PartChips(props: {
  chosen: readonly ChannelPart[];
  onChange: (parts: ChannelPart[]) => void;
}) {
  return (
    <ChoiceGroup caption="Settings">
      {CHANNEL_PARTS.map((part) => (
        <ChoiceChip
          key={part}
          name={PART_NAMES[part]}
          pressed={props.chosen.includes(part)}
          onPress={() => props.onChange(inOrder(toggled(props.chosen, part)))}
        />
      ))}
    </ChoiceGroup>
  );
}

/** One chip per channel of the tuning; `off` can not be chosen. */
function ChannelChips(props: {
  caption: string;
  chosen: readonly number[];
  onPress: (num: number) => void;
  off?: number;
}) {
  const channels = globalController().model.ch_list;
  return (
    <ChoiceGroup caption={props.caption}>
      {channels.map((channel) => (
        <ChoiceChip
          key={channel.num}
          name={channel.name}
          pressed={props.chosen.includes(channel.num)}
          disabled={channel.num === props.off}
          onPress={() => props.onPress(channel.num)}
        />
      ))}
    </ChoiceGroup>
  );
}

/**
 * Asks which channel's settings to copy, and which of them: the channel shown on the EQ and
 * crossover tabs, and the parts of the last copy (all but the delay at first), to begin with.
 */
export async function askCopy(): Promise<void> {
  const controller = globalController();
  const shown = GlobalModelExtension.current_ch(controller.model).num;
  const first = controller.model.ch_list[0]?.num ?? 1;
  const from = shown >= 1 ? shown : first;
  const parts = controller.channelClip.value?.parts ?? MIRROR_PARTS;
  await openDialog((close) => <CopyDialog from={from} parts={parts} close={() => close()} />);
}

function CopyDialog(props: { from: number; parts: readonly ChannelPart[]; close: () => void }) {
  const [from, setFrom] = useState(props.from);
  const [parts, setParts] = useState<readonly ChannelPart[]>(props.parts);
  return (
    <ChoiceDialog
      title="Copy channel settings"
      hint="Then PASTE gives them to other channels."
      confirm="COPY"
      canConfirm={parts.length > 0}
      onCancel={props.close}
      onConfirm={() => {
        globalController().copyChannel(from, parts);
        props.close();
      }}
    >
      <ChannelChips caption="From" chosen={[from]} onPress={setFrom} />
      <PartChips chosen={parts} onChange={setParts} />
    </ChoiceDialog>
  );
}

/** Asks which channels get the copied settings, and pastes them there. */
export async function askPaste(): Promise<void> {
  if (!globalController().channelClip.value) return;
  const nums = await openDialog<readonly number[]>((close) => <PasteDialog onDone={close} />);
  // The kit says what reached the amplifier.
  if (nums) await globalController().pasteChannel(nums);
}

function PasteDialog({ onDone }: { onDone: (nums?: readonly number[]) => void }) {
  const clip = globalController().channelClip.value;
  const [to, setTo] = useState<readonly number[]>([]);
  if (!clip) return null;
  return (
    <ChoiceDialog
      title="Paste channel settings"
      hint={clipText(clip)}
      confirm="PASTE"
      canConfirm={to.length > 0}
      onCancel={() => onDone()}
      onConfirm={() => onDone(to)}
    >
      <ChannelChips
        caption="To"
        chosen={to}
        off={clip.num}
        onPress={(num) => setTo(toggled(to, num))}
      />
    </ChoiceDialog>
  );
}

/** Asks which settings "mirror left to right" copies (all but the delay at first), and does it. */
export async function askMirror(): Promise<void> {
  const parts = await openDialog<readonly ChannelPart[]>((close) => (
    <MirrorDialog onDone={close} />
  ));
  if (parts) await globalController().mirrorLeftToRight(parts);
}

function MirrorDialog({ onDone }: { onDone: (parts?: readonly ChannelPart[]) => void }) {
  const [parts, setParts] = useState<readonly ChannelPart[]>(MIRROR_PARTS);
  const names = globalController().model.ch_list.map((channel) => channel.name);
  return (
    <ChoiceDialog
      title="Mirror left to right"
      hint={mirrorPairs(names).join(', ')}
      confirm="MIRROR"
      canConfirm={parts.length > 0}
      onCancel={() => onDone()}
      onConfirm={() => onDone(parts)}
    >
      <PartChips chosen={parts} onChange={setParts} />
    </ChoiceDialog>
  );
}
