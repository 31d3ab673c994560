import { MemoryPresets } from './memory-presets';

export class TuningFiles extends MemoryPresets {}
