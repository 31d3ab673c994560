import { CrossoverEditing } from './crossover-editing';

export class DelayEditing extends CrossoverEditing {}
