/*
 * Draws the analyser's controls and passes each press on to the measuring session. It keeps no
 * state of its own: the microphone's status, the settings picked from the live spectrum and the EQ
 * switch are observed, and the handlers call the live analyser or set the session's value, which
 * brings the change back as a redraw. Two helpers turn the status and the averaging progress into
 * the lines shown.
 */
import { SMOOTHINGS, type Averaging, type LiveStatus } from '../../kit';
import { KSwitch } from '../../ui/controls';
import { usePicked, useRx } from '../../ui/rx';
import type { MeasureSession } from './measure-session';
import { SPECTRUM_COLOR, WITH_EQ_COLOR } from './measure-overlays';
import { Choice, NumberInput, Row, RowText, Section, Swatch, ToolButton } from './panel-parts';

/** How long a new moving-microphone average runs unless the user says otherwise. */
const DEFAULT_MOVING_SECONDS = 10;

/** What the analyser's line says about the microphone. */
function statusText(status: LiveStatus): string {
  // There is no default on purpose of the types: a state without a case would let the function end
  // without a string, which strict type checking reports.
  switch (status.state) {
    case 'off':
      return 'Microphone off';
    case 'starting':
      return 'Opening the microphone…';
    case 'on':
      return `Listening at ${status.sampleRate} Hz`;
    case 'failed':
      return status.message;
  }
}

/** How far a moving average has come: "4 / 10 s", then "Done: 10 s" once it holds. */
function averageText(averaging: Averaging, progress: number | null): string {
  // Fast and slow averages have no end to count towards, so their text is empty, as it is while
  // there is no progress.
  if (averaging.kind !== 'moving' || progress === null) return '';
  if (progress >= 1) return `Done: ${averaging.seconds} s`;
  // Progress is a fraction of the set time, rounded down to whole seconds: 0.45 of 10 s is 4.5 and
  // reads "4 / 10 s", and 0.99 still reads "9 / 10 s".
  return `${Math.floor(progress * averaging.seconds)} / ${averaging.seconds} s`;
}

/** The real-time analyser: the microphone, smoothing, averaging, hold, clear and capture. */
export function AnalyserSection({ measure }: { measure: MeasureSession }) {
  const { live } = measure;
  const status = useRx(live.status);
  // The spectrum is published on every frame and every change of a setting: the controls
  // redraw only when what they show changes.
  const [smoothing, kind, seconds, held, progressText] = usePicked(live.spectrum, () => {
    // The progress is picked as finished text, which changes by whole seconds, and not as the
    // fraction, which would differ from frame to frame. The time exists only in a moving average,
    // so with another kind chosen the default stands in, and choosing MOVING then starts with 10
    // s.
    const averaging = live.averaging;
    return [
      live.smoothing,
      averaging.kind,
      averaging.kind === 'moving' ? averaging.seconds : DEFAULT_MOVING_SECONDS,
      live.held,
      averageText(averaging, live.progress),
    ] as const;
  });
  const withEq = useRx(measure.withEq);
  // A microphone that is still opening counts as running: the button already reads STOP, and a
  // press calls stop instead of start a second time.
  const running = status.state === 'on' || status.state === 'starting';
  // Choosing MOVING sends the time along with the kind, while FAST and SLOW carry none. The time's
  // row is there only for a moving average, and a new time sets the averaging again as a whole.
  return (
    <Section title="ANALYSER">
      <Row>
        <ToolButton
          name={running ? 'STOP' : 'START'}
          ariaLabel={running ? 'Stop the microphone' : 'Start the microphone'}
          width={72}
          onPressed={() => void (running ? live.stop() : live.start())}
        />
        <Swatch color={SPECTRUM_COLOR} />
        <RowText alert={status.state === 'failed'}>{statusText(status)}</RowText>
      </Row>
      <Choice
        label="Smoothing"
        value={smoothing}
        options={SMOOTHINGS.map((n) => ({ value: n, text: `1/${n}`, name: `1/${n} octave` }))}
        onChoose={(n) => live.setSmoothing(n)}
      />
      <Choice
        label="Average"
        value={kind}
        options={[
          { value: 'fast', text: 'FAST' },
          { value: 'slow', text: 'SLOW' },
          { value: 'moving', text: 'MOVING', name: 'Moving microphone' },
        ]}
        onChoose={(next) =>
          live.setAveraging(next === 'moving' ? { kind: next, seconds } : { kind: next })
        }
      />
      {kind === 'moving' && (
        <Row>
          <span style={{ flex: '0 0 64px' }}>Over</span>
          <NumberInput
            label="Moving average time in s"
            value={seconds}
            min={1}
            max={120}
            unit="s"
            onValue={(value) => live.setAveraging({ kind: 'moving', seconds: value })}
          />
          <RowText>{progressText}</RowText>
        </Row>
      )}
      <Row>
        <ToolButton
          name="HOLD"
          pressed={held}
          onPressed={() => (held ? live.release() : live.hold())}
        />
        <ToolButton name="CLEAR" onPressed={() => live.clear()} />
        <ToolButton name="CAPTURE" onPressed={() => measure.capture()} />
      </Row>
      <Row>
        <KSwitch
          label="Spectrum with EQ"
          value={withEq}
          onChanged={(on) => measure.withEq.set(on)}
        />
        <Swatch color={WITH_EQ_COLOR} />
        <RowText>Plus the EQ: the result to expect</RowText>
      </Row>
    </Section>
  );
}
