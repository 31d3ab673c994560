import { MIN_TOUCH } from '../../ui/controls';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import type { BandPageController } from './band-page-controller';
import { BAND_PAGES } from './eq-screen';

const MARK = 8;

/** One mark per band page, the shown one filled red; touching a mark shows its page. */
export function PageIndicator({ pager }: { pager: BandPageController }) {
  const page = useRx(pager.page);
  return (
    <div style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center' }}>
      {BAND_PAGES.map((range, i) => {
        const shown = i === page;
        return (
          <button
            key={range.label}
            type="button"
            aria-label={range.label}
            aria-current={shown ? 'true' : undefined}
            onClick={() => pager.jumpTo(i)}
            style={{
              // A fingertip's square around the small mark it holds.
              width: MIN_TOUCH,
              height: MIN_TOUCH,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: MARK,
                height: MARK,
                borderRadius: MARK / 2,
                background: shown ? colors.red : colors.grey,
                // A shadow ring: Chromium would widen a 0.8 border to a whole px.
                boxShadow: shown ? 'none' : `inset 0 0 0 0.8px ${colors.red}`,
                transition: 'background-color 300ms, box-shadow 300ms',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
