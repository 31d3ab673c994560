export { BasePageDelegate } from './base-page-delegate';
export { DelegateRegistry, type DelegateType } from './delegate-registry';
export * from './page-delegates';
export { ScaffoldKey } from './scaffold-key';
