export { PageShown, useListenable, usePicked, useRx, type Listenable } from './use-rx';
