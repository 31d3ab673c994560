import { BaseController } from './base-controller';

export class GainController extends BaseController {}
