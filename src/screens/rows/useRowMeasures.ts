import { useEffect, useState } from 'react';

import { Measures, type MeasureKey } from '../../services/Measures';

/**
 * The further measures a figures card shows: the ones chosen in the settings, followed as the
 * choice changes, unless the screen names its own (an address that names them).
 */
export function useRowMeasures(own?: readonly MeasureKey[]): readonly MeasureKey[] {
  const [chosen, setChosen] = useState(() => Measures.current().rows);
  const follows = own === undefined;
  useEffect(() => {
    if (!follows) return;
    let mounted = true;
    const unsubscribe = Measures.subscribe((choice) => setChosen(choice.rows));
    // The stored choice is read once for the whole app; a card drawn before it came catches up.
    void Measures.load().then((choice) => {
      if (mounted) setChosen(choice.rows);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [follows]);
  return own ?? chosen;
}
