import { useCallback, useState } from 'react';

import { Button } from '../../ui';

import { ProbadorSheet } from './ProbadorSheet';

/** "🧪 Probar" and the tester it opens; the sheet reads its lists anew on every opening. */
export function ProbarButton({ testID }: { testID: string }) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <Button
        testID={testID}
        label="🧪 Probar"
        accessibilityLabel="Probar un mensaje"
        variant="outline"
        size="sm"
        onPress={() => setOpen(true)}
      />
      {open ? <ProbadorSheet onClose={close} /> : null}
    </>
  );
}
