import { Choice } from "../ui/sheet";
import { bikeChoices } from "./bike-names";
import type { DeepReadonly } from "../core/deep-readonly";
import type { Passport } from "../core/types";

export interface BikeChoiceProps {
  visible: boolean;
  title: string;
  bikes: readonly DeepReadonly<Passport>[];
  /** The chosen bike's id, marked in the list. */
  value?: string;
  onSelect: (bikeId: string) => void;
  onClose: () => void;
}

/** A choice sheet of bikes by name; bikes of one name get distinct labels, each choosing its own bike. */
export function BikeChoice({ visible, title, bikes, value, onSelect, onClose }: BikeChoiceProps) {
  const choices = bikeChoices(bikes);
  return (
    <Choice
      visible={visible}
      title={title}
      options={choices.labels}
      value={value ? choices.labelFor(value) : undefined}
      optionIcon="bike"
      translateOptions={false}
      onSelect={(label) => {
        const chosen = choices.bikeFor(label);
        if (chosen) onSelect(chosen.id);
      }}
      onClose={onClose}
    />
  );
}
