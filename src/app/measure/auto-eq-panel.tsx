import { useEffect } from 'react';
import { FitSection } from './fit-section';
import { EqFileSection, MeasurementSection } from './measurement-section';
import { measureTools, showMeasureCurves } from './measure-tools';
import { ToolPanel } from './panel-parts';
import { TargetSection } from './target-section';

/**
 * Auto EQ, in place of the bands: the measurement and the target, the fit and its proposal
 * (drawn on the chart as the result to expect), apply or discard; and the bands as an
 * equaliser text file.
 */
export default function AutoEqPanel() {
  useEffect(showMeasureCurves, []);
  const { measure, autoEq } = measureTools();
  return (
    <ToolPanel label="Auto EQ">
      <MeasurementSection measure={measure} autoEq={autoEq} />
      <TargetSection autoEq={autoEq} />
      <FitSection autoEq={autoEq} />
      <EqFileSection />
    </ToolPanel>
  );
}
