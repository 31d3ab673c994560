/*
 * Draws the fitting part of Auto EQ: the frequency range and boost limit to fit within, the button
 * that fits, and the resulting proposal to apply or discard. It keeps no state of its own: inputs
 * and buttons call the `AutoEqSession` it is given, and the changed values come back through the
 * subscriptions and redraw it. It follows the controller's model too, because a change of the
 * selected channels alters both the title and whether the proposal shows.
 */
import { globalController, type BandValues } from '../../kit';
import { usePicked, useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { fitChannels, type AutoEqSession } from './auto-eq-session';
import { PREDICTED_COLOR } from './measure-overlays';
import { NumberInput, Note, Row, RowText, Section, Swatch, ToolButton } from './panel-parts';

/**
 * Marks a boost with a plus sign: 3 gives "+3.0", -2.5 gives "-2.5" and 0 gives "0.0".
 */
const dB = (value: number) => `${value > 0 ? '+' : ''}${value.toFixed(1)}`;

/** The proposed bands, one line each; bands left at 0 dB are dimmed. */
function BandTable({ bands }: { bands: readonly BandValues[] }) {
  // `as const` keeps `textAlign` the literal 'right'; widened to string it would not fit the style
  // type.
  const cell = { padding: '1px 4px', textAlign: 'right' } as const;
  return (
    <table
      aria-label="Proposed bands"
      style={{ borderCollapse: 'collapse', fontSize: 12, fontVariantNumeric: 'tabular-nums' }}
    >
      <thead>
        <tr style={{ color: colors.thumb }}>
          <th style={cell}>Band</th>
          <th style={cell}>Hz</th>
          <th style={cell}>dB</th>
          <th style={cell}>Q</th>
        </tr>
      </thead>
      <tbody>
        {bands.map((band, i) => (
          <tr key={i} style={{ color: band.gain === 0 ? colors.grey : colors.white }}>
            <td style={cell}>{i + 1}</td>
            <td style={cell}>{band.freq}</td>
            <td style={cell}>{dB(band.gain)}</td>
            <td style={cell}>{band.Q.toFixed(2)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The range and the boost limit, FIT, and the proposal with APPLY and DISCARD. */
export function FitSection({ autoEq }: { autoEq: AutoEqSession }) {
  const range = useRx(autoEq.range);
  const maxBoost = useRx(autoEq.maxBoost);
  const problem = useRx(autoEq.problem);
  // Called only to subscribe: the value is read below through `currentProposal`, and without this
  // line a new or discarded proposal would not redraw the section.
  useRx(autoEq.proposal);
  // The proposal shows while the channels it is for are the ones selected.
  const selection = usePicked(globalController().rxModel, () =>
    fitChannels()
      .map((channel) => channel.name)
      .join('+'),
  );
  // Read anew on each render and not taken from `autoEq.proposal`, which can still hold a proposal
  // made for other channels.
  const proposal = autoEq.currentProposal();
  // An empty selection gives an empty string, so the title falls back to NO CHANNEL. The two range
  // inputs bound each other 1 Hz apart: with a range of 20 to 2000, the lower one accepts up to
  // 1999 and the upper one down to 21.
  return (
    <Section title={`FIT ${selection || 'NO CHANNEL'}`}>
      <Row>
        <span style={{ flex: '0 0 64px' }}>Range</span>
        <NumberInput
          label="Fit from, in Hz"
          value={range.min}
          min={20}
          max={range.max - 1}
          unit="–"
          onValue={(min) => autoEq.setRange({ ...range, min })}
        />
        <NumberInput
          label="Fit up to, in Hz"
          value={range.max}
          min={range.min + 1}
          max={20000}
          unit="Hz"
          onValue={(max) => autoEq.setRange({ ...range, max })}
        />
      </Row>
      <Row>
        <span style={{ flex: '0 0 64px' }}>Boost</span>
        <NumberInput
          label="Most boost in dB"
          value={maxBoost}
          min={0}
          max={12}
          unit="dB at most"
          onValue={(db) => autoEq.setMaxBoost(db)}
        />
      </Row>
      <Row>
        <ToolButton name="FIT" ariaLabel="Fit the bands" onPressed={() => autoEq.fit()} />
      </Row>
      {problem !== null && <Note alert>{problem}</Note>}
      {proposal && (
        <>
          <Row>
            <Swatch color={PREDICTED_COLOR} />
            <RowText>
              {proposal.result.residuals.map((after, i) => {
                // The residuals pair up by index, one per measurement fitted. Where no earlier
                // value exists, the later one stands on both sides of the arrow.
                const before = proposal.result.residualsBefore[i] ?? after;
                // Two measurements read as "4.2 → 1.1 dB RMS · 3.9 → 1.3 dB RMS", with the dot put
                // before each one but the first.
                return `${i > 0 ? ' · ' : ''}${before.toFixed(1)} → ${after.toFixed(1)} dB RMS`;
              })}
              {`, ${proposal.result.bandsUsed} bands`}
            </RowText>
          </Row>
          {proposal.result.dipsLeftAlone.length > 0 && (
            <Note>
              Left alone (narrow deep dips EQ cannot fill):{' '}
              {proposal.result.dipsLeftAlone
                .map((dip) => `${Math.round(dip.min)}–${Math.round(dip.max)} Hz`)
                .join(', ')}
            </Note>
          )}
          <BandTable bands={proposal.result.bands} />
          <Row>
            <ToolButton
              name="APPLY"
              ariaLabel="Apply the proposed bands"
              onPressed={() => void autoEq.apply()}
            />
            <ToolButton
              name="DISCARD"
              ariaLabel="Discard the proposed bands"
              onPressed={() => autoEq.discard()}
            />
          </Row>
        </>
      )}
    </Section>
  );
}
