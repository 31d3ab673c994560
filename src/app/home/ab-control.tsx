import { globalController } from '../../kit';
import { MIN_TOUCH } from '../../ui/controls';
import { usePicked, useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';

const PILL = { minWidth: 26, padding: '2px 6px', borderRadius: 4, textAlign: 'center' } as const;

/** Opens the chooser of the two slots, its code loaded with its first use. */
async function choosePair(): Promise<void> {
  const { chooseAbPair } = await import('./ab-chooser');
  const pair = await chooseAbPair();
  if (pair) globalController().chooseAB(pair[0], pair[1]);
}

/**
 * The A/B switch of the dashboard: the two memory slots compared, the one the tuning came from
 * lit, and a touch loads the other one. Until two slots are chosen it asks for them; "CHOOSE"
 * changes them.
 */
export function AbControl() {
  const controller = globalController();
  const slots = useRx(controller.abSlots);
  // The lit slot follows the tuning's own slot, which a load or a save sets.
  const active = usePicked(controller.rxModel, () => controller.abActive);
  const toggle = () => (slots ? void controller.toggleAB() : void choosePair());
  return (
    <div
      role="group"
      aria-label="A/B"
      style={{ display: 'flex', alignItems: 'center', gap: 12, color: colors.white }}
    >
      <button
        type="button"
        aria-label="Switch A/B"
        aria-description={
          slots ? `Memory ${active ?? 'of neither'} is on` : 'Choose the two memories first'
        }
        onClick={toggle}
        style={{
          height: MIN_TOUCH,
          minWidth: 128,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          border: 'none',
          borderRadius: 4,
          background: colors.grey,
          color: colors.white,
          fontSize: 16,
          cursor: 'pointer',
          boxShadow: '0 3px 3px rgba(0, 0, 0, 0.6)',
        }}
      >
        <span>A/B</span>
        {(slots ?? ['–', '–']).map((tag, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {i === 1 && <span aria-hidden="true">⇄</span>}
            <span
              data-ab-slot={tag}
              data-on={tag === active || undefined}
              style={{
                ...PILL,
                background: tag === active ? colors.red : 'rgba(0, 0, 0, 0.35)',
              }}
            >
              {tag}
            </span>
          </span>
        ))}
      </button>
      <button
        type="button"
        aria-label="Choose the A/B memories"
        onClick={() => void choosePair()}
        style={{
          height: MIN_TOUCH,
          minWidth: MIN_TOUCH,
          padding: '0 10px',
          border: `1px solid ${colors.grey}`,
          borderRadius: 4,
          background: 'transparent',
          color: colors.white,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        CHOOSE
      </button>
    </div>
  );
}
