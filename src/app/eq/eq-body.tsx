/*
 * Lays out the EQ screen as one full-height flex column in which the chart, the band area and the
 * lower block share the free height 6 : 10 : 4. The same pager goes to the page marks and to the
 * swiped band pages, so both work on one page number, while ed goes to the action row alone.
 * EqBody calls no hook itself; the pager and the bypass state are followed further down.
 */
import { KContainer } from '../../ui/controls';
import { ChartPage } from '../common/chart-page';
import { CH_GROUP_MIN_HEIGHT, ChGroupView } from '../common/ch-group-view';
import { EqToolRow, EqToolSlot } from '../measure/eq-tools';
import { ACTION_ROW_MIN_HEIGHT, ActionRow } from './action-row';
import type { BandPageController } from './band-page-controller';
import { BandPager } from './band-pager';
import type { MyEdController } from './my-ed-controller';
import { PageIndicator } from './page-indicator';
import { QRow } from './q-row';

export interface EqBodyProps {
  ed: MyEdController;
  pager: BandPageController;
}

/** The EQ screen: the curve, the bands of the current channel, the channels and the actions. */
export function EqBody({ ed, pager }: EqBodyProps) {
  // The minHeight of 0 here and on the chart's box lifts the flex default, under which an item
  // never gets smaller than its content. Without it a low window would make the column overflow
  // instead of shrinking the curve.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ flex: '6 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChartPage />
      </div>
      <EqToolRow>
        <PageIndicator pager={pager} />
      </EqToolRow>
      <KContainer style={{ flex: '10 1 0', display: 'flex', flexDirection: 'column' }}>
        <EqToolSlot>
          <BandPager pager={pager} />
          <QRow />
        </EqToolSlot>
      </KContainer>
      <div style={{ flex: '0 0 10px' }} />
      <KContainer
        padding="0 10px"
        style={{
          flex: '4 1 0',
          // Never less than its rows of touch areas need: the curve above gives way first.
          minHeight: CH_GROUP_MIN_HEIGHT + 10 + ACTION_ROW_MIN_HEIGHT + 5 + 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div style={{ flex: '5 1 0', minHeight: CH_GROUP_MIN_HEIGHT }}>
          <ChGroupView tag="EQ" />
        </div>
        <ActionRow ed={ed} />
        <div style={{ flex: '0 0 5px' }} />
      </KContainer>
    </div>
  );
}
