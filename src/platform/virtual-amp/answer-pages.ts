import { address } from './addresses';
import { answerPacket, pageMarker } from './answer-frames';
import { emptyRoute, REM_TAGS } from './factory-tuning';
import { allChannels, type FirmwareState } from './firmware-state';
import { BANDS } from './frame-codes';

type Body = readonly number[];

/** The EQ bands of the given channels, channel by channel, band by band. */
function eqBodies(state: FirmwareState, channels: readonly number[]): Body[] {
  return channels.flatMap((channel) =>
    Array.from({ length: BANDS }, (_, band) => state.required(address.eq(channel, band))),
  );
}

/** Filters, levels, delays, summing, extra controls, master level and source. */
function settingsBodies(state: FirmwareState): Body[] {
  const channels = allChannels();
  const preset = state.body(address.summing);
  const routes = channels.map((ch) => state.body(address.route(ch)));
  const custom = routes.some((route) => route !== undefined);
  return [
    ...channels.flatMap((ch) => [
      state.required(address.filter('high', ch)),
      state.required(address.filter('low', ch)),
    ]),
    ...channels.map((ch) => state.required(address.level(ch))),
    ...channels.map((ch) => state.required(address.delay(ch))),
    ...(preset ? [preset] : []),
    ...(custom ? routes.map((route, i) => route ?? emptyRoute(i + 1)) : []),
    ...REM_TAGS.map((tag) => state.required(address.rem(tag))),
    state.required(address.master),
    state.required(address.source),
  ];
}

/**
 * The bodies of page `page` of the stored tuning: page 0 the EQ of channels 1–4, page 1 that
 * of channels 5–8, page 2 everything else. Other pages are empty.
 */
export function pageBodies(state: FirmwareState, page: number): Body[] {
  switch (page) {
    case 0:
      return eqBodies(state, [1, 2, 3, 4]);
    case 1:
      return eqBodies(state, [5, 6, 7, 8]);
    case 2:
      return settingsBodies(state);
    default:
      return [];
  }
}

/** Every notification answering a request for page `page`, its end marker last. */
export function pageAnswer(state: FirmwareState, page: number): number[][] {
  return [...pageBodies(state, page).map(answerPacket), pageMarker(page)];
}
