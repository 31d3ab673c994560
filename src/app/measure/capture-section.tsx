/*
 * Lists the captures of the channel on the chart and offers what can be done with them, along with
 * importing measurements and the microphone's calibration. The capture lists, the calibration's
 * name and the chart's channel are observed. The rows change nothing themselves: they call the
 * capture list or the session with the channel's `num` and the capture's id, and the changed lists
 * redraw the section.
 */
import { globalController, type Capture } from '../../kit';
import { KSwitch } from '../../ui/controls';
import { showInputDialog } from '../../ui/dialogs';
import { usePicked, useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { captureColor } from './measure-overlays';
import { chartChannel, type MeasureSession } from './measure-session';
import { Note, Row, RowText, Section, ShareButton, Swatch, ToolButton } from './panel-parts';

/** Asks for a new name of the capture; an empty one changes nothing. */
function rename(measure: MeasureSession, num: number, capture: Capture): Promise<void> {
  // The dialog's promise is returned and the new name goes in through the callback, so the row has
  // nothing to wait for.
  return showInputDialog({
    textColor: colors.black,
    lineColor: colors.red,
    callback: (label, text) => {
      // Any label other than OK leaves the name as it is. The text is passed on as typed, with no
      // test for an empty one here.
      if (label === 'OK') measure.captures.rename(num, capture.id, text);
      return true;
    },
  });
}

/** One capture: shown or hidden, its colour on the chart, its name (touch to rename), export, delete. */
function CaptureRow({
  measure,
  num,
  capture,
}: {
  /**
   * The id is looked up within one channel's list, so `num` has to be the channel this capture
   * belongs to.
   */
  measure: MeasureSession;
  num: number;
  capture: Capture;
}) {
  // The name takes the width the fixed controls leave. Its `minWidth: 0` lets it shrink below the
  // length of its text, so a long name ends in an ellipsis and does not push EXPORT and delete out
  // of the row. Export takes the capture itself and the anchor its button hands over.
  return (
    <Row>
      <KSwitch
        label={`Show ${capture.name}`}
        value={capture.visible}
        onChanged={(on) => measure.captures.setVisible(num, capture.id, on)}
      />
      <Swatch color={captureColor(capture)} />
      <button
        type="button"
        aria-label={`Rename ${capture.name}`}
        onClick={() => void rename(measure, num, capture)}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: colors.white,
          font: 'inherit',
          textAlign: 'left',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        {capture.name}
      </button>
      <div style={{ flex: '0 0 68px', display: 'flex' }}>
        <ShareButton
          name="EXPORT"
          ariaLabel={`Export ${capture.name}`}
          onPressed={(anchor) => void measure.exportCapture(capture, anchor)}
        />
      </div>
      <ToolButton
        name="✕"
        ariaLabel={`Delete ${capture.name}`}
        width={44}
        onPressed={() => measure.captures.remove(num, capture.id)}
      />
    </Row>
  );
}

/** The captures of the chart's channel, the imports and the microphone's calibration. */
export function CaptureSection({ measure }: { measure: MeasureSession }) {
  const lists = useRx(measure.captures.lists);
  const calibration = useRx(measure.calibrationName);
  // Picked anew when the model changes, so choosing another channel swaps the whole list.
  const channel = usePicked(globalController().rxModel, () => chartChannel());
  // A channel without an entry in the map is treated as one with no captures, and the note is
  // shown.
  const captures = lists.get(channel.num) ?? [];
  // Not observed itself but read on each render, such as the one a new calibration name brings. A
  // missing calibration and a missing sensitivity both end up as null.
  const sensitivity = measure.live.calibration?.sensitivityDb ?? null;
  // A channel with an empty name gives the title "CAPTURES OF NO CHANNEL". The sensitivity is
  // compared with null and not tested for truth, so one of 0 dB is still shown.
  return (
    <Section title={`CAPTURES OF ${channel.name || 'NO CHANNEL'}`}>
      {captures.length === 0 && (
        <Note>None yet: CAPTURE the spectrum, or IMPORT a measurement (.txt, .frd).</Note>
      )}
      {captures.map((capture) => (
        <CaptureRow key={capture.id} measure={measure} num={channel.num} capture={capture} />
      ))}
      <Row>
        <ToolButton
          name="IMPORT"
          ariaLabel="Import a measurement"
          onPressed={() => void measure.importMeasurement()}
        />
        <ToolButton
          name="MIC CAL"
          ariaLabel="Import a microphone calibration"
          onPressed={() => void measure.importCalibration()}
        />
      </Row>
      {calibration !== null && (
        <Row>
          <RowText>
            Calibration: {calibration}
            {sensitivity !== null && ` (sensitivity ${sensitivity} dB, shown only)`}
          </RowText>
          <ToolButton
            name="REMOVE"
            ariaLabel="Remove the calibration"
            width={80}
            onPressed={() => measure.clearCalibration()}
          />
        </Row>
      )}
    </Section>
  );
}
