import { type GroupModel, type UnitKind } from '../../kit';
import { assetUrl, colors } from '../../ui/theme';
import { linkLabel, touchLink } from './ch-groups';

export interface UnitBarProps {
  /** The pairs as built for this redraw; the link buttons hand them back to the controller. */
  groups: readonly GroupModel[];
  /** The page tag: what a new link copies and sends ("EQ", "XO", "DB"). */
  tag: UnitKind;
}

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
          }}
        >
          <button
            type="button"
            aria-label={linkLabel(group)}
            aria-pressed={group._select}
            onClick={() => touchLink(groups, group, tag)}
            style={{
              height: '100%',
              maxWidth: '100%',
              aspectRatio: '1 / 1',
              borderRadius: '50%',
              border: `0.5px solid ${colors.grey}`,
              background: 'transparent',
              padding: 0,
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <img
              alt=""
              src={assetUrl(
                group._select ? 'assets/images/connect.png' : 'assets/images/connect_dis.png',
              )}
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          </button>
        </div>
      ))}
    </div>
  );
}
