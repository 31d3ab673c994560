export { EqTool } from './eq-tool';
export { EQUtil } from './eq-util';
export { CHSign, CHPass } from './ch-sign';
