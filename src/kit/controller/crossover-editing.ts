import { EqEditing } from './eq-editing';

export class CrossoverEditing extends EqEditing {}
