import { useEffect, useRef, useState, type ReactNode } from 'react';
import { globalController, type Passmodel } from '../../kit';
import { useKeyboardInset } from '../../ui/base';
import { KSlider, KSwitch, logScale, MIN_TOUCH } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { assetUrl, colors } from '../../ui/theme';
import { endTuningEdit } from '../common/end-tuning-edit';
import { KeyboardCloseWatcher } from '../common/keyboard-close';
import { NumberField } from '../common/number-field';
import { ArrowBox } from './arrow-box';
import { chooseSlope, commitFreq, slideFreq, stepFreq, stepType, switchPass } from './pass-actions';
import { freqText, passControlsEnabled, passTextColor } from './pass-view-rules';
import { SlopeCells } from './slope-cells';

export interface PassViewProps {
  /** The high or low pass of the current channel. */
  pass: Passmodel;
}

/** The drawn height of a settings line. */
const LINE_HEIGHT = 30;
/** Between two lines: their controls' touch areas, a fingertip high, meet but do not overlap. */
const LINE_GAP = MIN_TOUCH - LINE_HEIGHT;
const LINES = 4;
/** The least height of the settings column. */
const SETTINGS_HEIGHT = LINES * LINE_HEIGHT + (LINES - 1) * LINE_GAP;
/** The filter's name over the row, and the space under it. */
const TITLE_HEIGHT = 19;
const TITLE_GAP = 4;
/** The least height of a filter's view. */
export const PASS_VIEW_MIN_HEIGHT = TITLE_HEIGHT + TITLE_GAP + SETTINGS_HEIGHT;

/**
 * One settings line: a 12-point label about as wide as the widest of them ("SLOPE"), then
 * the control, which takes the rest, so that four slope cells are a fingertip wide each.
 */
function SettingLine({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div
      style={{
        flex: `0 0 ${LINE_HEIGHT}px`,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <div style={{ flex: '0 0 40px', fontSize: 12, color: colors.white, whiteSpace: 'nowrap' }}>
        {label}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex' }}>{children}</div>
    </div>
  );
}

/**
 * One crossover filter: its picture and on/off switch beside the slope, family and frequency
 * controls. Everything but the switch is locked while the filter is off.
 */
export function PassView({ pass }: PassViewProps) {
  const controller = globalController();
  useRx(controller.rxModel);
  // While the user types, the field shows what was typed, decimal point and all; the number
  // is taken once they are done. Otherwise it shows the stored frequency.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const text = typed ?? freqText(pass.freq);
  const on = passControlsEnabled(pass);
  const type = pass.type;
  const field = useRef<HTMLInputElement>(null);

  const commit = () => {
    if (typed === undefined) return;
    setTyped(undefined);
    commitFreq(pass, typed);
  };

  // A keyboard put away (the system's back gesture) leaves the field focused: it ends the
  // typing there as leaving the field does.
  const inset = useKeyboardInset();
  const [watcher] = useState(() => new KeyboardCloseWatcher());
  useEffect(() => {
    if (watcher.closedBy(inset) && document.activeElement === field.current) {
      field.current?.blur();
    }
  }, [inset, watcher]);

  return (
    <div
      role="group"
      aria-label={pass.name}
      style={{
        flex: '4 1 0',
        minHeight: PASS_VIEW_MIN_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        gap: TITLE_GAP,
      }}
    >
      <div
        style={{
          flex: `0 0 ${TITLE_HEIGHT}px`,
          fontWeight: 'bold',
          color: colors.white,
          lineHeight: `${TITLE_HEIGHT}px`,
        }}
      >
        {pass.name}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', gap: 10 }}>
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ flex: '8 1 0', minHeight: 0, width: '100%', display: 'flex' }}>
            <img
              alt=""
              src={assetUrl(
                pass.ishigh ? 'assets/images/pass_high.png' : 'assets/images/pass_low.png',
              )}
              style={{ width: '100%', height: '100%', minHeight: 0, objectFit: 'scale-down' }}
            />
          </div>
          <div style={{ flex: '0 0 15px' }} />
          {/* A fingertip high, so that the switch's touch area stays within the column. */}
          <div style={{ flex: `0 0 ${MIN_TOUCH}px`, display: 'flex', alignItems: 'center' }}>
            <KSwitch
              value={pass.select}
              label={pass.name}
              scale={0.8}
              onChanged={(next) => switchPass(pass, next)}
            />
          </div>
        </div>
        <div
          style={{
            flex: '2 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: LINE_GAP,
          }}
        >
          <SettingLine label="SLOPE">
            {type && (
              <SlopeCells type={type} on={on} onChoose={(slope) => chooseSlope(pass, slope)} />
            )}
          </SettingLine>
          <SettingLine label="TYPE">
            <ArrowBox
              leftLabel="Previous type"
              rightLabel="Next type"
              enabled={on}
              onLeft={() => stepType(pass, true)}
              onRight={() => stepType(pass, false)}
            >
              <span
                style={{
                  fontSize: 12,
                  color: passTextColor(on),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {type?.name}
              </span>
            </ArrowBox>
          </SettingLine>
          <SettingLine label="FREQ">
            <ArrowBox
              leftLabel="Lower frequency"
              rightLabel="Higher frequency"
              enabled={on}
              onLeft={() => stepFreq(pass, -1)}
              onRight={() => stepFreq(pass, 1)}
            >
              <NumberField
                inputRef={field}
                label="Frequency in Hz"
                text={text}
                enabled={on}
                onText={setTyped}
                onSubmit={commit}
                onBlur={commit}
                style={{ width: 40, height: 30, color: passTextColor(on) }}
                boxStyle={{ minWidth: MIN_TOUCH, height: '100%' }}
              />
            </ArrowBox>
          </SettingLine>
          <SettingLine>
            <KSlider
              label="Frequency"
              value={pass.freq}
              min={pass.min_freq}
              max={pass.max_freq}
              scale={logScale}
              valueText={(value) => `${Math.round(value)} Hz`}
              enable={on}
              milliseconds={200}
              onChanged={(value) => slideFreq(pass, value, false)}
              onSend={(value) => slideFreq(pass, value, true)}
              onEnd={endTuningEdit}
            />
          </SettingLine>
        </div>
      </div>
    </div>
  );
}
