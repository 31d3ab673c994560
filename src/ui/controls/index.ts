export * from './buttons';
export * from './containers';
export * from './k-slider';
export * from './color-wheel';
