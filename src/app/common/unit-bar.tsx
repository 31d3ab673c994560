import { type GroupModel, type UnitKind } from '../../kit';
import { HitArea } from '../../ui/controls';
import { assetUrl, colors } from '../../ui/theme';
import { linkLabel, touchLink } from './ch-groups';

export interface UnitBarProps {
  /** The pairs as built for this redraw; the link buttons hand them back to the controller. */
  groups: readonly GroupModel[];
  /** The page tag: what a new link copies and sends ("EQ", "XO", "DB"). */
  tag: UnitKind;
}

const LINK_DIAMETER = 'min(100cqw, 100cqh)';

/** One round link button per channel pair, spread evenly over the row. */
export function UnitBar({ groups, tag }: UnitBarProps) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        height: '100%',
        minHeight: 0,
      }}
    >
      {groups.map((group) => (
        <div
          key={group.name}
          style={{
            flex: '1 1 0',
            height: '100%',
            minWidth: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            // The slot is measured so that the button can take the smaller of its sides.
            containerType: 'size',
          }}
        >
          <button
            type="button"
            aria-label={linkLabel(group)}
            aria-pressed={group._select}
            onClick={() => touchLink(groups, group, tag)}
            style={{
              // A circle in a slot of any shape, also one narrower than it is high. The
              // button is its square, so that its corners and the hit area around it take
              // touches too; only the drawing inside is round.
              position: 'relative',
              width: LINK_DIAMETER,
              height: LINK_DIAMETER,
              flex: '0 0 auto',
              boxSizing: 'border-box',
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                // A thin ring: Chromium would widen a 0.5 border to a whole px.
                boxShadow: `0 0 0 0.5px ${colors.grey}`,
                overflow: 'hidden',
              }}
            >
              <img
                alt=""
                src={assetUrl(
                  group._select ? 'assets/images/connect.png' : 'assets/images/connect_dis.png',
                )}
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
            </span>
            <HitArea />
          </button>
        </div>
      ))}
    </div>
  );
}
