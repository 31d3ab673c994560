import { DelayEditing } from './delay-editing';

export class LevelEditing extends DelayEditing {}
