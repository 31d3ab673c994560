import { useEffect } from 'react';
import { useRx } from '../rx';
import { dialogStack } from './dialog-stack';

/** Takes the keyboard focus away from whatever field holds it. */
function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Draws the open dialogs modally over the app, the last opened on top, each over a dimmed
 * backdrop that takes the touches meant for what lies below. Escape, the web's system back,
 * closes the top dialog without a result and takes the keyboard focus away.
 *
 * @example
 * ```tsx
 * <DialogHost />
 * ```
 */
export function DialogHost() {
  const dialogs = useRx(dialogStack);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = dialogStack.value.at(-1);
      if (!top) return;
      event.preventDefault();
      console.log('=====>');
      blurFocusedField();
      top.close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <>
      {dialogs.map((dialog, index) => (
        <div
          key={dialog.id}
          data-testid="dialog-layer"
          aria-modal="true"
          inert={index < dialogs.length - 1}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 900 + index,
            backgroundColor: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {dialog.render()}
        </div>
      ))}
    </>
  );
}
