import { memo } from 'react';

import { ChoiceChip, ChipRow } from '../../ui/Chips';

import { paraRevisar } from './avisos';

/** "2 reglas para revisar" above the list, as a chip that shows only those rules. */
export const AvisosRow = memo(function AvisosRow({
  count,
  selected,
  onToggle,
  testID,
}: {
  count: number;
  selected: boolean;
  onToggle: () => void;
  testID: string;
}) {
  if (count === 0) return null;
  return (
    <ChipRow>
      <ChoiceChip
        testID={testID}
        label={paraRevisar(count)}
        value="avisos"
        selected={selected}
        onSelect={onToggle}
      />
    </ChipRow>
  );
});
