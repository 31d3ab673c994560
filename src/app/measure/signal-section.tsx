import { useState } from 'react';
import type { PlayerStatus, SignalKind, SignalPlayer } from '../../kit';
import { KSlider } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import type { MeasureSession } from './measure-session';
import { Choice, NumberInput, Row, RowText, Section, ToolButton } from './panel-parts';

const SIGNALS: readonly { value: SignalKind; text: string; name: string }[] = [
  { value: 'pink', text: 'PINK', name: 'Pink noise' },
  { value: 'white', text: 'WHITE', name: 'White noise' },
  { value: 'sine', text: 'SINE', name: 'Sine' },
  { value: 'sweep', text: 'SWEEP', name: 'Sweep' },
];

/** The quietest level the slider offers, in dB below full scale. */
const LOWEST_LEVEL_DB = -60;

const levelText = (db: number) => `${Math.round(db)} dB`;

/** What plays, in words. */
function playerText(status: PlayerStatus): string {
  switch (status.state) {
    case 'stopped':
      return 'No signal';
    case 'failed':
      return status.message;
    case 'playing': {
      const name = SIGNALS.find((signal) => signal.value === status.kind)?.name ?? status.kind;
      return status.frequency === undefined
        ? `Playing ${name.toLowerCase()}`
        : `Playing a sine at ${Math.round(status.frequency)} Hz`;
    }
  }
}

/** The signal's level, below full scale: it changes a signal that plays at once. */
function LevelRow({ player }: { player: SignalPlayer }) {
  // The level lives in the player; the row shows it as the slider moves.
  const [level, setLevel] = useState(player.levelDb);
  const change = (db: number) => {
    const rounded = Math.round(db);
    setLevel(rounded);
    player.setLevel(rounded);
  };
  return (
    <Row>
      <span style={{ flex: '0 0 64px' }}>Level</span>
      <div style={{ flex: '1 1 0', minWidth: 0, height: 30 }}>
        <KSlider
          label="Signal level"
          value={level}
          min={LOWEST_LEVEL_DB}
          max={0}
          valueText={levelText}
          // Every move, a drag's last included, reaches onChanged: the player needs no sends.
          onChanged={change}
        />
      </div>
      <span style={{ flex: '0 0 48px', textAlign: 'right' }}>{levelText(level)}</span>
    </Row>
  );
}

/** The test signals: which one, the sine's frequency, the level, and play and stop. */
export function SignalSection({ measure }: { measure: MeasureSession }) {
  const { player } = measure;
  const status = useRx(player.status);
  const kind = useRx(measure.signalKind);
  const sineHz = useRx(measure.sineHz);
  const playing = status.state === 'playing';
  const choose = (next: SignalKind) => {
    measure.signalKind.set(next);
    // A signal playing changes at once; a stopped one waits for PLAY.
    if (playing) void measure.playSignal();
  };
  return (
    <Section title="TEST SIGNAL">
      <Choice label="Signal" value={kind} options={SIGNALS} onChoose={choose} />
      {kind === 'sine' && (
        <Row>
          <span style={{ flex: '0 0 64px' }}>Frequency</span>
          <NumberInput
            label="Sine frequency in Hz"
            value={sineHz}
            min={20}
            max={20000}
            unit="Hz"
            onValue={(hz) => {
              measure.sineHz.set(hz);
              if (playing) void measure.playSignal();
            }}
          />
        </Row>
      )}
      <LevelRow player={player} />
      <Row>
        <ToolButton
          name={playing ? 'STOP' : 'PLAY'}
          ariaLabel={playing ? 'Stop the signal' : 'Play the signal'}
          selected={playing}
          width={72}
          onPressed={() => void (playing ? player.stop() : measure.playSignal())}
        />
        <RowText alert={status.state === 'failed'}>{playerText(status)}</RowText>
      </Row>
    </Section>
  );
}
