import type { MemoryAction, MemoryMenu } from '../../kit';
import { openDialog } from '../../ui/dialogs';
import { colors } from '../../ui/theme';

const isAction = (result: string | undefined, menu: MemoryMenu): result is MemoryAction =>
  menu.actions.some((action) => action === result);

/**
 * Draws a slot menu as a small action sheet and resolves with the action touched, or with
 * null when the menu was closed without one: a touch beside it or Escape, so that a mistaken
 * touch of a slot never forces a save, a load or a delete.
 */
export function presentMemoryMenu(menu: MemoryMenu): Promise<MemoryAction | null> {
  return openDialog((close) => (
    <div
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      data-testid="memory-menu-backdrop"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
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
    </div>
  )).then((result) => (isAction(result, menu) ? result : null));
}
