import { ChannelSelection } from './channel-selection';

export class MemoryPresets extends ChannelSelection {}
