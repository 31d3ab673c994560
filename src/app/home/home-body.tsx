import { KContainer } from '../../ui/controls';
import { PageShown, useRx } from '../../ui/rx';
import { MemoryView } from './memory-view';
import { ModelSelection } from './model-selection';
import type { MyHomeController } from './my-home-controller';
import { PlayView } from './play-view';
import { QBSettingView } from './qb-setting-view';
import { StatusRow } from './status-row';
import { SyncNotice } from './sync-notice';

export interface HomeBodyProps {
  controller: MyHomeController;
  onRefresh: () => void;
}

const column = { display: 'flex', flexDirection: 'column', minHeight: 0 } as const;

// The page frame's default body only caps its content's height; the dashboard must fill
// exactly the space between the bars, so it fills the body's scroll box instead.
const fillBody = { ...column, position: 'absolute', inset: 0 } as const;

/**
 * The home page's body: the model selection, the dashboard, or a tab page. The tab pages stay
 * mounted while hidden, so every tab keeps its state across tab changes and the dashboard; a
 * hidden one does not redraw on the edits made elsewhere (a band dragged on the EQ tab), and
 * draws the tuning as it is once shown.
 */
export function HomeBody({ controller, onRefresh }: HomeBodyProps) {
  const appType = useRx(controller.appType);
  const isHome = useRx(controller.isHome);
  const selectIndex = useRx(controller.selectIndex);
  const { pages } = controller;
  const firstModel = appType === controller.appTypes[0];
  const shown = appType === '' ? -1 : firstModel ? (isHome ? -1 : selectIndex) : pages.length - 1;
  return (
    <div style={fillBody}>
      {appType === '' && <ModelSelection controller={controller} onRefresh={onRefresh} />}
      {appType !== '' && <SyncNotice />}
      {firstModel && isHome && (
        <>
          <StatusRow model={appType} />
          <QBSettingView />
          <div style={{ flex: '0 0 10px' }} />
          <KContainer style={{ flex: '3 1 0' }}>
            <PlayView />
          </KContainer>
          <div style={{ flex: '0 0 10px' }} />
          <MemoryView />
        </>
      )}
      {appType !== '' && !firstModel && <StatusRow model={appType} />}
      {pages.map((page, i) => (
        <div
          key={i}
          hidden={i !== shown}
          style={i === shown ? { ...column, flex: '1 1 0' } : { display: 'none' }}
        >
          <PageShown.Provider value={i === shown}>{page}</PageShown.Provider>
        </div>
      ))}
    </div>
  );
}
