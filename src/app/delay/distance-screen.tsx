import { useId, useRef, useState } from 'react';
import {
  delayFromMS,
  type ChannelModel,
  type DistanceUnit,
  type GetxGlobalController,
} from '../../kit';
import { KMyTextButton, MIN_TOUCH } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { assetUrl, colors } from '../../ui/theme';
import { NumberField } from '../common/number-field';
import { CarArrangement } from './car-arrangement';
import { DistanceModeRow, UnitRow } from './delay-rows';
import { delayText } from './delay-text';
import { distanceEntries, distancesOf, inUnit } from './distance-entries';
import { SOUND_ITEM_COLUMN, SpeakerPicture } from './sound-item';

const DISTANCE_UNITS: readonly DistanceUnit[] = ['CM', 'INCH'];

/**
 * The delay screen's "by distance" mode: the distance from each speaker to the listening
 * position, typed where the speaker is, and "SET DELAYS", which gives every channel with a
 * distance the delay that makes its sound arrive with the farthest speaker's, and sends them.
 * Under each field stands the channel's delay as it is now.
 */
export default function DistanceScreen({ controller }: { controller: GetxGlobalController }) {
  const entries = useRx(distanceEntries);
  const channels = controller.model.ch_list;
  const distances = distancesOf(
    channels.map((channel) => channel.num),
    entries.texts,
  );
  return (
    <>
      <div style={{ color: colors.white, fontSize: 13, whiteSpace: 'nowrap' }}>
        Speaker to listening position, in {entries.unit === 'CM' ? 'cm' : 'inches'}
      </div>
      <CarArrangement
        channels={channels}
        item={(channel) => (
          <DistanceItem
            channel={channel}
            unit={entries.unit}
            text={entries.texts[channel.num] ?? ''}
          />
        )}
      />
      <DistanceModeRow>
        <KMyTextButton
          name="SET DELAYS"
          textColor={colors.white}
          fontSize={14}
          width={120}
          height={MIN_TOUCH}
          disabled={distances.every((distance) => distance === null)}
          onPressed={() => void controller.alignByDistance(distances, entries.unit)}
        />
      </DistanceModeRow>
      <UnitRow
        units={DISTANCE_UNITS}
        selected={DISTANCE_UNITS.indexOf(entries.unit)}
        onChoose={(unit) =>
          distanceEntries.set(inUnit(distanceEntries.value, unit as DistanceUnit))
        }
      />
    </>
  );
}

/** One speaker: its picture over the field of its distance, and the channel's delay now. */
function DistanceItem(props: { channel: ChannelModel; unit: DistanceUnit; text: string }) {
  const { channel, unit, text } = props;
  const fieldId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const onText = (typed: string) => {
    const entries = distanceEntries.value;
    distanceEntries.set({
      ...entries,
      texts: { ...entries.texts, [channel.num]: delayText(typed) },
    });
  };
  return (
    <div style={SOUND_ITEM_COLUMN}>
      <SpeakerPicture
        fieldId={fieldId}
        src={assetUrl(focused ? channel.sound_img_select : channel.sound_img)}
      />
      <NumberField
        id={fieldId}
        inputRef={field}
        label={`${channel.name} distance in ${unit}`}
        text={text}
        onText={onText}
        onSubmit={() => field.current?.blur()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          width: 40,
          height: 20,
          background: 'transparent',
          borderRadius: 4,
          // Drawn as an outline, not filled as the delays are: these are distances.
          boxShadow: `inset 0 0 0 1px ${focused ? colors.red : colors.thumb}`,
        }}
        boxStyle={{ width: MIN_TOUCH, height: MIN_TOUCH }}
      />
      <div style={{ fontSize: 11, lineHeight: '14px', color: colors.white, whiteSpace: 'nowrap' }}>
        {channel.name} · {delayFromMS('MS', channel.delay)} ms
      </div>
    </div>
  );
}
