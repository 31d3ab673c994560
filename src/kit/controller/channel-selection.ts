import { LevelEditing } from './level-editing';

export class ChannelSelection extends LevelEditing {}
