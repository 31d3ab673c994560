export * from './buttons';
export * from './containers';
export * from './hit-area';
export * from './k-slider';
export * from './k-switch';
export * from './painted-text';
export * from './slider-scale';
export * from './color-wheel';
