import { BaseController } from './base-controller';

export class DelayController extends BaseController {}
