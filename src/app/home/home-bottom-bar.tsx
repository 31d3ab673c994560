import { useRx } from '../../ui/rx';
import { assetUrl } from '../../ui/theme';
import { tileColor, type MyHomeController } from './my-home-controller';

/** The five tab tiles; the shown tab's tile is red, none while the dashboard shows. */
export function HomeBottomBar({ controller }: { controller: MyHomeController }) {
  const isHome = useRx(controller.isHome);
  const selectIndex = useRx(controller.selectIndex);
  return (
    <nav style={{ display: 'flex', height: 60, alignItems: 'center', background: 'transparent' }}>
      {controller.icons.map((icon, i) => (
        <button
          key={icon}
          type="button"
          aria-label={controller.titles[i]}
          aria-pressed={i === selectIndex && !isHome}
          onClick={() => {
            controller.isHome.set(false);
            controller.selectIndex.set(i);
          }}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: '100%',
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            data-testid="tab-tile"
            // 80 wide where the bar has room; on a narrower phone the tiles share the width
            // and keep a small gap between them.
            style={{
              width: 80,
              maxWidth: 'calc(100% - 4px)',
              height: 40,
              borderRadius: 8,
              background: tileColor(i, selectIndex, isHome),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img alt="" src={assetUrl(icon)} style={{ height: 28, maxWidth: '80%' }} />
          </span>
        </button>
      ))}
    </nav>
  );
}
