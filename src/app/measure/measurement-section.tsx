/*
 * Draws two sections of a tool: the choice of a capture for each channel of the fit, and the
 * exchange of bands with text files. A row with a measurement offers the channel's captures in a
 * list, and choosing one updates both the Auto EQ session and the capture's visibility. A row
 * without one leads to the measuring tool instead. The choices live in the shared sessions, so
 * only the note of the last import is local state.
 */
import { useState } from 'react';
import { globalController } from '../../kit';
import { MIN_TOUCH } from '../../ui/controls';
import { usePicked, useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { fitChannels, type AutoEqSession } from './auto-eq-session';
import { eqTool } from './eq-tool';
import { captureColor } from './measure-overlays';
import type { MeasureSession } from './measure-session';
import { Note, Row, RowText, Section, ShareButton, Swatch, ToolButton } from './panel-parts';
import { exportBands, importBands } from './eq-text-files';

/**
 * The measurement of each channel the fit is for (both of a linked pair): one of its captures.
 * The one chosen is shown on the chart.
 */
export function MeasurementSection({
  measure,
  autoEq,
}: {
  measure: MeasureSession;
  autoEq: AutoEqSession;
}) {
  const lists = useRx(measure.captures.lists);
  // Subscribes without using the value: the rows read the pick through measurementOf, a plain
  // call, so this is what redraws them when a pick changes.
  useRx(autoEq.picks);
  const channels = usePicked(globalController().rxModel, () => fitChannels());
  return (
    <Section title="MEASUREMENT">
      {channels.length === 0 && <Note>Select a channel below.</Note>}
      {channels.map((channel) => {
        // A channel with no entry in the map counts as having no captures.
        const captures = lists.get(channel.num) ?? [];
        const chosen = autoEq.measurementOf(channel.num);
        return (
          <Row key={channel.num}>
            <span style={{ flex: '0 0 40px' }}>{channel.name}</span>
            {chosen ? (
              <>
                <Swatch color={captureColor(chosen)} />
                <select
                  aria-label={`${channel.name} measurement`}
                  value={chosen.id}
                  onChange={(event) => {
                    // A select reports its value as text, while captures are picked by numeric id:
                    // "3" becomes 3.
                    const id = Number(event.currentTarget.value);
                    autoEq.pick(channel.num, id);
                    // Picking alone does not show a curve, so a capture hidden earlier is made
                    // visible as it is chosen.
                    measure.captures.setVisible(channel.num, id, true);
                  }}
                  style={{
                    flex: '1 1 0',
                    minWidth: 0,
                    height: MIN_TOUCH,
                    background: colors.background,
                    color: colors.white,
                    border: `1px solid ${colors.grey}`,
                    borderRadius: 4,
                    font: 'inherit',
                  }}
                >
                  {captures.map((capture) => (
                    <option key={capture.id} value={capture.id}>
                      {capture.name}
                    </option>
                  ))}
                </select>
              </>
            ) : (
              <>
                <RowText>No measurement yet</RowText>
                <ToolButton
                  name="MEASURE"
                  ariaLabel={`Measure ${channel.name}`}
                  width={88}
                  onPressed={() => eqTool.set('measure')}
                />
              </>
            )}
          </Row>
        );
      })}
    </Section>
  );
}

/** Export of the channel's bands as an equaliser text file, and import of one. */
export function EqFileSection() {
  const [note, setNote] = useState<string | null>(null);
  return (
    <Section title="EQ FILE">
      <Row>
        <ShareButton
          name="EXPORT"
          ariaLabel="Export the bands to a file"
          onPressed={(anchor) => void exportBands(anchor)}
        />
        <ToolButton
          name="IMPORT"
          ariaLabel="Import bands from a file"
          onPressed={() => {
            // Cleared first, so the message of an earlier import does not stand while a new file
            // is being picked. What importBands resolves to becomes the new note, and null shows
            // none.
            setNote(null);
            void importBands().then(setNote);
          }}
        />
      </Row>
      {note !== null && <Note>{note}</Note>}
      <Note>The equaliser text form: “Filter 1: ON PK Fc 100 Hz Gain -3.0 dB Q 1.41”.</Note>
    </Section>
  );
}
