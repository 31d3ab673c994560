import { useEffect } from 'react';
import { AnalyserSection } from './analyser-section';
import { CaptureSection } from './capture-section';
import { measureTools, showMeasureCurves } from './measure-tools';
import { ToolPanel } from './panel-parts';
import { SignalSection } from './signal-section';

/**
 * The measuring tool, in place of the bands: the analyser on the microphone, the test
 * signals, and the captures of the chart's channel. What it measures is drawn on the chart.
 */
export default function MeasurePanel() {
  useEffect(showMeasureCurves, []);
  const { measure } = measureTools();
  return (
    <ToolPanel label="Measure">
      <AnalyserSection measure={measure} />
      <CaptureSection measure={measure} />
      <SignalSection measure={measure} />
    </ToolPanel>
  );
}
