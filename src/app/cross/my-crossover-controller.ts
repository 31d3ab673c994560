import { CrossoverController } from '../../kit';

/** The crossover page's controller. The screen edits the tuning controller's filters only. */
export class MyCrossoverController extends CrossoverController {}
