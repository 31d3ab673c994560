import { useState, type ReactNode } from 'react';
import { globalController, type Passmodel } from '../../kit';
import { KSlider, KSwitch } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { assetUrl, colors } from '../../ui/theme';
import { NumberField } from '../common/number-field';
import { ArrowBox } from './arrow-box';
import { chooseSlope, slideFreq, stepFreq, stepType, switchPass, typeFreq } from './pass-actions';
import { freqText, passControlsEnabled, passTextColor } from './pass-view-rules';
import { SlopeCells } from './slope-cells';

export interface PassViewProps {
  /** The high or low pass of the current channel. */
  pass: Passmodel;
}

/** One settings line: a 12-point label in the first share, the control in three. */
function SettingLine({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        maxHeight: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0, fontSize: 12, color: colors.white }}>{label}</div>
      <div style={{ flex: '3 1 0', minWidth: 0, height: '100%', display: 'flex' }}>{children}</div>
    </div>
  );
}

/** What the user typed, and the tuning version it was typed against. */
interface Typed {
  text: string;
  version: number;
}

/**
 * One crossover filter: its picture and on/off switch beside the slope, family and frequency
 * controls. Everything but the switch is locked while the filter is off.
 */
export function PassView({ pass }: PassViewProps) {
  const controller = globalController();
  useRx(controller.rxModel);
  // The field shows the stored frequency again after every change of the tuning; between
  // changes it keeps what the user typed, so a refused frequency stays visible until then.
  const version = controller.rxModel.version;
  const [typed, setTyped] = useState<Typed | undefined>(undefined);
  const text = typed?.version === version ? typed.text : freqText(pass.freq);
  const on = passControlsEnabled(pass);
  const type = pass.type;

  const enter = (entered: string) => {
    setTyped({ text: entered, version: controller.rxModel.version });
    typeFreq(pass, entered);
  };

  return (
    <div
      role="group"
      aria-label={pass.name}
      style={{ flex: '4 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <div style={{ flex: 'none', fontWeight: 'bold', color: colors.white, lineHeight: 1.2 }}>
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
          <KSwitch
            value={pass.select}
            label={pass.name}
            scale={0.8}
            onChanged={(next) => switchPass(pass, next)}
          />
        </div>
        <div
          style={{
            flex: '2 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 8,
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
                label="Frequency"
                text={text}
                enabled={on}
                onText={enter}
                onSubmit={() => enter(text)}
                style={{ width: 40, height: 30, color: passTextColor(on) }}
              />
            </ArrowBox>
          </SettingLine>
          <SettingLine>
            <KSlider
              label="Frequency"
              value={pass.freq}
              min={pass.min_freq}
              max={pass.max_freq}
              enable={on}
              milliseconds={200}
              onChanged={(value) => slideFreq(pass, value, false)}
              onSend={(value) => slideFreq(pass, value, true)}
            />
          </SettingLine>
        </div>
      </div>
    </div>
  );
}
