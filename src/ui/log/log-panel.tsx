import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { LogRecorder } from '../../kit';
import { MIN_TOUCH } from '../controls';
import { useRx } from '../rx';
import { colors } from '../theme';

/** How long the "copied" snack bar stays. */
export const COPIED_SNACK_MS = 4000;

const LINE_GREEN = '#4caf50';
// A list scrolled this close to its end counts as following the newest lines.
const FOLLOW_SLACK_PX = 4;

// A fingertip's square each, the bar growing to hold them.
const barButton: CSSProperties = {
  minWidth: MIN_TOUCH,
  height: MIN_TOUCH,
  background: 'none',
  border: 'none',
  padding: 0,
  color: colors.white,
  fontSize: 15,
  cursor: 'pointer',
};

/** Copies `text` to the clipboard; false, with a console line, where that is missing or refused. */
async function copyToClipboard(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) {
    console.log('============> 复制日志失败: no clipboard in this browser');
    return false;
  }
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    console.log('============> 复制日志失败:', error);
    return false;
  }
}

/** The entries, newest at the bottom, starting scrolled to the bottom and following new ones. */
function LogLines() {
  const entries = useRx(LogRecorder.changes);
  const list = useRef<HTMLDivElement>(null);
  const following = useRef(true);

  useLayoutEffect(() => {
    const element = list.current;
    if (element && following.current) element.scrollTop = element.scrollHeight;
  });

  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    following.current =
      element.scrollHeight - element.scrollTop - element.clientHeight <= FOLLOW_SLACK_PX;
  };

  return (
    <div
      ref={list}
      data-testid="log-lines"
      onScroll={onScroll}
      style={{ flex: 1, overflowY: 'auto', padding: '0 10px', userSelect: 'text' }}
    >
      {entries.map((entry, i) => (
        <div key={i} style={{ color: LINE_GREEN, fontSize: 12, wordBreak: 'break-all' }}>
          {entry}
        </div>
      ))}
    </div>
  );
}

/**
 * The in-app log over the whole app, shown while `LogRecorder.isShown` is true: a black box
 * along the bottom with a title bar to copy, clear or close it. A touch outside the box
 * closes it; a touch inside does nothing else.
 *
 * @example
 * ```tsx
 * <LogPanel />  // LogRecorder.toggle() shows and hides it
 * ```
 */
export function LogPanel() {
  const shown = useRx(LogRecorder.isShown);
  const [snack, setSnack] = useState(false);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(snackTimer.current), []);

  const copy = async () => {
    if (!(await copyToClipboard(LogRecorder.copyText()))) return;
    clearTimeout(snackTimer.current);
    setSnack(true);
    snackTimer.current = setTimeout(() => setSnack(false), COPIED_SNACK_MS);
  };

  return (
    <>
      {shown && (
        <div
          data-testid="log-layer"
          // On press, not on click: the long press that opened the panel ends with a click
          // on this layer, which must not close it again.
          onPointerDown={(event) => {
            if (event.target === event.currentTarget) LogRecorder.toggle();
          }}
          style={{ position: 'fixed', inset: 0, zIndex: 800, backgroundColor: 'transparent' }}
        >
          <section
            aria-label="应用日志"
            style={{
              position: 'absolute',
              right: 0,
              bottom: 20,
              width: '100%',
              height: '60%',
              display: 'flex',
              flexDirection: 'column',
              backgroundColor: colors.black,
              borderRadius: 10,
              boxShadow: `0 0 10px ${colors.black}`,
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: '0 5px',
                backgroundColor: colors.logTitle,
                borderTopLeftRadius: 10,
                borderTopRightRadius: 10,
                color: colors.white,
              }}
            >
              <span>应用日志</span>
              <span style={{ flex: 1 }} />
              <button type="button" style={barButton} onClick={() => void copy()}>
                复制
              </button>
              <button type="button" style={barButton} onClick={() => LogRecorder.clear()}>
                清除
              </button>
              <button
                type="button"
                aria-label="Close log"
                style={{ ...barButton, fontSize: 20, lineHeight: 1 }}
                onClick={() => LogRecorder.toggle()}
              >
                <span aria-hidden="true">✕</span>
              </button>
            </div>
            <LogLines />
          </section>
        </div>
      )}
      {snack && (
        <div
          role="status"
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 850,
            padding: '14px 16px',
            backgroundColor: '#323232',
            color: colors.white,
            fontSize: 14,
          }}
        >
          已复制全部日志
        </div>
      )}
    </>
  );
}
