export { ListenerList, type Listener } from './listener-list';
export { Rx } from './rx';
