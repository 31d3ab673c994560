import { Get } from '../../kit';
import { CrossoverPageDelegate, later } from '../../ui/base';
import { MyCrossoverController } from './my-crossover-controller';

// The screen's code (the chart, the response curves) comes after the first screen.
const CrossoverBody = later(async () => (await import('./crossover-body')).CrossoverBody);

/** The CROSSOVER tab: the response chart over the filters of the selected channels. */
export class MyCrossover extends CrossoverPageDelegate<MyCrossoverController> {
  protected readonly controllerType = MyCrossoverController;

  /** Lets the home page's background picture show through. */
  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody() {
    // Registered when the body is first built; later builds keep that registration.
    Get.lazyPut(MyCrossoverController, () => new MyCrossoverController());
    return <CrossoverBody />;
  }
}
