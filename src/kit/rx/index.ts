export { delay } from './delay';
export { Broadcast, type Stream, type StreamListener, type Subscription } from './broadcast';
export { ListenerList, type Listener } from './listener-list';
export { Rx } from './rx';
export { Get, type ControllerKey, type Lifecycle } from './container';
