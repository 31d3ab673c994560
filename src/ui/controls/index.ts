export * from './buttons';
export * from './containers';
export * from './k-slider';
export * from './k-switch';
export * from './color-wheel';
