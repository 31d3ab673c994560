import { useEffect, useState } from 'react';

/**
 * How much of the layout the on-screen keyboard covers, in CSS px: the part of the window
 * below the visual viewport. 0 where the browser has no visual viewport.
 *
 * @example
 * ```tsx
 * const inset = useKeyboardInset(); // 0 until a keyboard opens
 * ```
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
