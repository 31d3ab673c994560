import { globalController, GlobalModelExtension } from '../../kit';
import { KExpanded, KMyTextButton } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { CH_GROUP_MIN_HEIGHT, ChGroupView } from '../common/ch-group-view';
import { ChartPage } from '../common/chart-page';
import { PASS_VIEW_MIN_HEIGHT, PassView } from './pass-view';

/** The panel's inner space and the gap between its rows. */
const PANEL_SPACE = 10;
const RESET_HEIGHT = 25;
/**
 * The least height of the panel: what its rows of touch areas need. On a short phone the
 * chart above gives way first.
 */
const PANEL_MIN_HEIGHT =
  2 +
  2 * PANEL_SPACE +
  RESET_HEIGHT +
  2 * PASS_VIEW_MIN_HEIGHT +
  CH_GROUP_MIN_HEIGHT +
  3 * PANEL_SPACE;

/** RESET, the current channel's two filters and the channel selector, redrawn with the tuning. */
function CrossoverPanel() {
  const controller = globalController();
  useRx(controller.rxModel);
  const channel = GlobalModelExtension.current_ch(controller.model);
  return (
    <>
      <div style={{ flex: 'none', display: 'flex' }}>
        <KMyTextButton
          name="RESET"
          textColor={colors.white}
          borderColor={colors.grey}
          line={1}
          width={80}
          height={RESET_HEIGHT}
          onPressed={() => controller.resetHi_LowPass()}
        />
      </div>
      {channel.high_pass && <PassView key="high" pass={channel.high_pass} />}
      {channel.low_pass && <PassView key="low" pass={channel.low_pass} />}
      <div style={{ flex: '2 1 0', minHeight: CH_GROUP_MIN_HEIGHT }}>
        <ChGroupView tag="XO" />
      </div>
    </>
  );
}

/** The CROSSOVER screen: the response chart over the filters of the selected channels. */
export function CrossoverBody() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        height: '100%',
        minHeight: 0,
      }}
    >
      <div style={{ flex: '6 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChartPage />
      </div>
      <KExpanded
        flex={15}
        style={{ padding: PANEL_SPACE, gap: PANEL_SPACE, minHeight: PANEL_MIN_HEIGHT }}
      >
        <CrossoverPanel />
      </KExpanded>
    </div>
  );
}
