import { lazy, Suspense, type ReactNode } from 'react';
import { KMyTextButton } from '../../ui/controls';
import { ErrorBoundary } from '../../ui/crash/error-boundary';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { eqTool, toggleEqTool, type EqTool } from './eq-tool';

// The tools' code is fetched when one is first opened: the first screen does not wait for it.
const PANELS: Record<EqTool, ReturnType<typeof lazy>> = {
  measure: lazy(() => import('./measure-panel')),
  autoeq: lazy(() => import('./auto-eq-panel')),
};

function ToolToggle({ tool, name }: { tool: EqTool; name: string }) {
  const open = useRx(eqTool) === tool;
  return (
    <KMyTextButton
      name={name}
      select={open}
      ariaPressed={open}
      textColor={colors.white}
      borderColor={colors.grey}
      width={84}
      height={30}
      fontSize={13}
      onPressed={() => toggleEqTool(tool)}
    />
  );
}

/**
 * The row under the chart: MEASURE at its start, AUTO EQ at its end, and between them what it
 * is given (the band pages' marks). Each opens its tool in place of the bands, and closes it.
 */
export function EqToolRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: '0 4px' }}>
      <div style={{ flex: '1 1 0', display: 'flex' }}>
        <ToolToggle tool="measure" name="MEASURE" />
      </div>
      {children}
      <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' }}>
        <ToolToggle tool="autoeq" name="AUTO EQ" />
      </div>
    </div>
  );
}

/** The open tool in place of what it is given (the bands), or that while none is open. */
export function EqToolSlot({ children }: { children: ReactNode }) {
  const tool = useRx(eqTool);
  if (tool === null) return children;
  const Panel = PANELS[tool];
  return (
    <ErrorBoundary>
      <Suspense fallback={<div style={{ margin: 12, color: colors.thumb }}>Loading…</div>}>
        <Panel />
      </Suspense>
    </ErrorBoundary>
  );
}
