export { EqTool } from './eq-tool';
export { EQUtil } from './eq-util';
export { CHSign, CHPass } from './ch-sign';
export {
  CHART_FILTER_SCALE,
  channelResponse,
  channelResponseAt,
  chartFreqRange,
  type ResponseChannel,
} from './channel-response';
