import { GlobalControllerCore } from './controller-core';

export class EqEditing extends GlobalControllerCore {}
