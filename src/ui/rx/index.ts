export { PageShown, useListenable, useRx, type Listenable } from './use-rx';
