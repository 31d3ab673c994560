import type { MemoryAction, MemoryMenu } from '../../kit';
import { openDialog } from '../../ui/dialogs';
import { colors } from '../../ui/theme';

const isAction = (result: string | undefined, menu: MemoryMenu): result is MemoryAction =>
  menu.actions.some((action) => action === result);

/**
 * Draws a slot menu as a small action sheet and resolves with the action touched. The menu
 * has no cancel: a dialog closed without an action never resolves, so nothing is done.
 */
export function presentMemoryMenu(menu: MemoryMenu): Promise<MemoryAction> {
  return new Promise((resolve) => {
    void openDialog((close) => (
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="memory-menu-title"
        style={{
          width: 270,
          maxWidth: '90%',
          background: colors.white,
          borderRadius: 14,
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div
          id="memory-menu-title"
          style={{ padding: '16px 12px', fontSize: 17, fontWeight: 600, color: colors.black }}
        >
          {menu.title}
        </div>
        {menu.actions.map((action) => (
          <button
            key={action}
            type="button"
            onClick={() => close(action)}
            style={{
              display: 'block',
              width: '100%',
              height: 44,
              border: 'none',
              borderTop: '0.5px solid rgba(60, 60, 67, 0.36)',
              background: 'transparent',
              color: colors.black,
              fontSize: 17,
              cursor: 'pointer',
            }}
          >
            {action}
          </button>
        ))}
      </div>
    )).then((result) => {
      if (isAction(result, menu)) resolve(result);
    });
  });
}
