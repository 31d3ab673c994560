import { CHDefaultConfig, GlobalModelExtension, globalController } from '../../kit';
import { ChartView, LineChart } from '../../ui/chart';
import { KContainer } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { AllCurvesToggle } from './all-curves-toggle';
import { chartOverlays, overlaySources } from './chart-overlays';

/** The curve itself, built anew on every change of the tuning; the frame around it stays. */
function ChannelChart() {
  const controller = globalController();
  useRx(controller.rxModel);
  useRx(chartOverlays);
  const tuning = controller.model;
  const range = tuning.ch_list[0]?.sign_list[0] ?? CHDefaultConfig().defaultSign;
  const view = new ChartView({
    channel: GlobalModelExtension.current_ch(tuning),
    bottomValue: range.min_gain,
    topValue: range.max_gain,
    background: overlaySources(),
  });
  return <LineChart view={view} />;
}

/**
 * The framed response chart above the EQ and crossover controls: the current channel's curve
 * over the gain range of the first band, with the features' curves (`setChartOverlay`)
 * behind it. It fills the space its parent gives it.
 */
export function ChartPage() {
  return (
    <KContainer
      padding={1}
      style={{ flex: '1 1 0', width: '100%', height: '100%', display: 'flex' }}
    >
      <KContainer style={{ flex: '1 1 0', position: 'relative', overflow: 'hidden' }}>
        <ChannelChart />
        <AllCurvesToggle />
      </KContainer>
    </KContainer>
  );
}
