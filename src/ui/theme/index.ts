export { argbToCss, assetUrl, colors } from './colors';
export {
  BACKDROP,
  contrastRatio,
  GRAPHIC_CONTRAST,
  readableOn,
  relativeLuminance,
  TEXT_CONTRAST,
} from './contrast';
