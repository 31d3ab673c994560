export { useListenable, useRx, type Listenable } from './use-rx';
