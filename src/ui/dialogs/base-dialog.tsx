import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { colors } from '../theme';

export interface BaseDialogProps {
  /** The box's colour; white when absent. */
  backgroundColor?: string;
  /** The box's corner radius; 10 when absent. */
  borderRadius?: number;
  role?: 'dialog' | 'alertdialog';
  /** The id of the element that names the dialog. */
  labelledBy?: string;
  /** The dialog's name when no element of it names it. */
  label?: string;
  children?: ReactNode;
}

function blurInside(element: HTMLElement | null): void {
  const focused = document.activeElement;
  if (element && focused instanceof HTMLElement && element.contains(focused)) focused.blur();
}

/**
 * The frame of the app's modal dialogs: a surface holding a box at most 320 wide whose content
 * scrolls. Drawn by the dialog host inside the `render` given to `openDialog`; the host also
 * closes the top dialog on Escape.
 */
export function BaseDialog(props: BaseDialogProps) {
  const surface = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = surface.current;
    // A field that focused itself on open keeps the focus; otherwise the dialog takes it, so
    // Tab moves through its controls at once.
    if (element && !element.contains(document.activeElement)) element.focus();
    return () => blurInside(element);
  }, []);

  return (
    <div
      ref={surface}
      role={props.role ?? 'dialog'}
      aria-modal="true"
      aria-labelledby={props.labelledBy}
      aria-label={props.labelledBy ? undefined : props.label}
      tabIndex={-1}
      // A touch beside the controls puts the phone's keyboard away. Fields and buttons keep
      // their touches: a keyboard closing under a pressed button would move it off the finger.
      onPointerDown={(event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (!target?.closest('input, textarea, button')) blurInside(surface.current);
      }}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 320,
        borderRadius: 15,
        outline: 'none',
      }}
    >
      <div
        style={{
          background: props.backgroundColor ?? colors.white,
          borderRadius: props.borderRadius ?? 10,
          overflow: 'hidden',
        }}
      >
        <div style={{ maxHeight: '80vh', overflowY: 'auto', overscrollBehavior: 'none' }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}
