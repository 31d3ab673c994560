// The kit's public API: every name the other layers and the command line use.
export * from './bytes';
export * from './rx';
export * from './log';
export * from './model';
export * from './protocol';
export * from './ports';
export * from './ble';
export * from './response';
export * from './autoeq';
export * from './store';
export * from './files';
export * from './measure';
export * from './controller';
export * from './start-up';
