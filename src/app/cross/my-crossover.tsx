import { CrossoverController, Get } from '../../kit';
import { CrossoverPageDelegate } from '../../ui/base';

/** The crossover tab. Its screen is not built yet: the page is an empty, transparent box. */
export class MyCrossover extends CrossoverPageDelegate<CrossoverController> {
  protected readonly controllerType = CrossoverController;

  override onInit(): void {
    Get.lazyPut(CrossoverController, () => new CrossoverController());
  }

  override get backgroundColor(): string {
    return 'transparent';
  }

  override buildBody() {
    return <div style={{ flex: 1 }} />;
  }
}
