export { argbToCss, assetUrl, colors } from './colors';
