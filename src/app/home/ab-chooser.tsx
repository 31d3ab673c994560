import { useState } from 'react';
import { globalController, MEMORY_TAGS } from '../../kit';
import { openDialog } from '../../ui/dialogs';
import { useRx } from '../../ui/rx';
import { ChoiceChip, ChoiceDialog, ChoiceGroup } from '../common/choice-dialog';
import { touchPairSlot } from './ab-pair';

/**
 * Asks which two memory slots the A/B switch compares, starting from the pair chosen before;
 * an empty slot may be chosen (switching to it later says it is empty). Resolves with the pair,
 * or null when the user cancelled.
 */
export async function chooseAbPair(): Promise<readonly [string, string] | null> {
  const pair = await openDialog<readonly [string, string]>((close) => <AbChooser onDone={close} />);
  return pair ?? null;
}

function AbChooser({ onDone }: { onDone: (pair?: readonly [string, string]) => void }) {
  const controller = globalController();
  const presets = useRx(controller.modelList);
  const [chosen, setChosen] = useState<readonly string[]>(controller.abSlots.value ?? []);
  return (
    <ChoiceDialog
      title="A/B: compare two memories"
      hint="Choose two slots; A/B then switches between them."
      confirm="OK"
      canConfirm={chosen.length === 2}
      onConfirm={() => {
        const [first, second] = chosen;
        if (first && second) onDone([first, second]);
      }}
      onCancel={() => onDone()}
    >
      <ChoiceGroup caption="Memories">
        {MEMORY_TAGS.map((tag) => {
          const empty = !presets.some((preset) => preset.tag === tag);
          return (
            <ChoiceChip
              key={tag}
              name={tag}
              caption={empty ? 'empty' : undefined}
              ariaLabel={empty ? `Memory ${tag}, empty` : `Memory ${tag}`}
              pressed={chosen.includes(tag)}
              onPress={() => setChosen(touchPairSlot(chosen, tag))}
            />
          );
        })}
      </ChoiceGroup>
    </ChoiceDialog>
  );
}
