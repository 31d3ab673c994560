/*
 * Lays out the lighting screen and passes each touch on to the colour controller. The power state
 * and the mode switches come from that controller as observed values, and together they decide
 * through `dimmingTop` whether a layer covers the wheel and swatches. Picking on the wheel goes
 * straight to the controller, while a swatch also has to move the wheel's marker. The handlers
 * change no state in the component: they call the controller, and the screen redraws when its
 * values change.
 */
import { HitArea, KMyTextButton, KSwitch, MIN_TOUCH } from '../../ui/controls';
import { argbToRgb, CircularColorPicker } from '../../ui/controls/color-wheel';
import { useListenable, useRx } from '../../ui/rx';
import { assetUrl, colors } from '../../ui/theme';
import { dimmingTop } from './dimming';
import type { MyColor } from './my-color';
import type { MyColorController } from './my-color-controller';

/**
 * The delegate brings both the controller and `kstate`, the handle through which the wheel's
 * marker is moved from outside the wheel.
 */
export interface ColorBodyProps {
  delegate: MyColor;
}

/** The lighting screen: modes, wheel and swatches under a dimming layer, and the on/off button. */
export function ColorBody({ delegate }: ColorBodyProps) {
  const controller = delegate.controller;
  useListenable(controller);
  const isOn = useRx(controller.isOn);
  const modes = useRx(controller.modeSwitches);

  // With the light on, modes [true, false] give 100 and [false, true] give null, so no layer is
  // drawn. With it off the result is 0, which is a real position: compare with null, since a plain
  // truth test would leave the wheel uncovered while off.
  const top = dimmingTop(isOn, modes);
  // Under the layer the wheel and the swatches take no touches and no keyboard focus.
  const covered = top !== null;
  // The marker is moved first, from the full ARGB number, then the controller gets the same colour
  // as RGB. If the wheel isn't mounted, the marker step is skipped and the colour is still set.
  const choose = (argb: number) => {
    delegate.kstate.current?.setInitialColor(argb);
    controller.udpateColor(argbToRgb(argb));
  };

  // The order of the children matters: the layer and the on/off button are both positioned without
  // a z-index, so the later one lies on top. Placed before the layer, the button could not be
  // pressed once the light is off and the layer starts at 0. The swatches pair `colorImages` with
  // `colorValues` by index, so both lists must keep the same order; the label is the bare file
  // name, "assets/images/red.png" giving "red".
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: 10,
        }}
      >
        <ModeSwitches controller={controller} enabled={isOn} />
        <div
          inert={covered}
          style={{ flex: 10, minHeight: 0, width: '100%', maxWidth: 700, alignSelf: 'center' }}
        >
          <CircularColorPicker
            image="assets/images/rgb.png"
            markerImage="assets/images/alpha.png"
            padding={20}
            onColor={(rgb) => controller.udpateColor(rgb)}
            kstate={delegate.kstate}
            // Once the wheel shows, its marker stands on the colour the controller holds.
            onShown={() => delegate.kstate.current?.setInitialColor(controller.color.value)}
          />
        </div>
        <div
          inert={covered}
          style={{
            flex: 1,
            minHeight: MIN_TOUCH,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          {controller.colorImages.map((image, i) => (
            <button
              key={image}
              type="button"
              aria-label={image.replace(/^.*\//, '').replace(/\.png$/, '')}
              disabled={covered}
              onClick={() => choose(controller.colorValues[i] as number)}
              style={{
                position: 'relative',
                width: 20,
                height: 20,
                padding: 0,
                border: 'none',
                background: 'none',
              }}
            >
              <img
                alt=""
                src={assetUrl(image)}
                width={20}
                height={20}
                style={{ display: 'block' }}
              />
              <HitArea />
            </button>
          ))}
        </div>
      </div>
      {top !== null && (
        <div
          data-dimming=""
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top,
            background: 'rgba(0, 0, 0, 0.5)',
          }}
        />
      )}
      <div style={{ position: 'absolute', left: 20, top: 10 }}>
        <KMyTextButton
          name={isOn ? 'OFF' : 'ON'}
          select={isOn}
          textColor={colors.white}
          borderColor={colors.grey}
          line={1}
          width={50}
          height={25}
          onPressed={() => controller.updateIson()}
        />
      </div>
    </div>
  );
}

/**
 * Observes the mode list itself and draws one row for each title, which also serves as the React
 * key and so must be unique.
 */
function ModeSwitches({
  controller,
  enabled,
}: {
  controller: MyColorController;
  /**
   * False while the light is off, when the rows still show their state but the switches are
   * disabled.
   */
  enabled: boolean;
}) {
  const modes = useRx(controller.modeSwitches);
  return (
    // One line a fingertip high per mode: both stay above the dimming layer's top while lit.
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {controller.modeTitles.map((title, i) => {
        // A title without an entry in `modes` counts as off. The index ties together the title,
        // its state and the controller update, and `dimmingTop` looks at index 1, so reordering
        // the modes would change which one uncovers the wheel.
        const on = modes[i] === true;
        return (
          <div
            key={title}
            style={{
              width: 200,
              height: MIN_TOUCH,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 8,
              paddingRight: 10,
            }}
          >
            {/* Off in white, which still reads at 4.5:1 under the dimming layer. */}
            <span
              style={{
                fontSize: 16,
                fontWeight: 'bold',
                color: on ? colors.redText : colors.white,
              }}
            >
              {title}
            </span>
            <KSwitch
              value={on}
              label={title}
              enabled={enabled}
              onChanged={(next) => controller.updateSwith(i, next)}
            />
          </div>
        );
      })}
    </div>
  );
}
