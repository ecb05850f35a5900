import { startTransition, useEffect, useRef, useState } from 'react';

import { useOverlays } from '../../components/overlays/OverlayProvider';
import {
  chosenRange,
  menuRanges,
  openDateMenu,
  type DateMenuActions,
  type RangeChoice,
} from './DateMenu';
import type { DateRange } from './DateRanges';
import { addressOfChoice, choiceOfAddress } from './RangeAddress';

export interface RangeChoiceControl {
  /** What the date menu has chosen; undefined while the address names a range that cannot be. */
  choice?: RangeChoice;
  /** The range the screen shows: the chosen one of the menu, or the custom one. */
  range: DateRange;
  /** Chooses a range of the menu (index), or a custom one (CUSTOM_ENTRY, range). */
  choose(index: number, custom?: DateRange): void;
  /** Sets the comparison with the period before on or off. */
  compare(on: boolean): void;
  /** How many choices were made here: each asks for the figures afresh, kept ones or not. */
  choices: number;
  /** Opens the date bar's menu on the choice in force, with the screen's own entries first. */
  openMenu(extra?: Pick<DateMenuActions, 'lead' | 'canCompare'>): void;
}

/**
 * The date range a report screen shows, kept in its address: read from it once, and written
 * back at every choice, so a reload or a shared link opens the same figures. An address naming
 * a range that cannot be leaves `choice` undefined: the screen says it found nothing.
 */
export function useRangeChoice(
  params: unknown,
  setParams?: (params: object) => void,
  options: { fallback?: number; comparing?: boolean } = {},
): RangeChoiceControl {
  const [choice, setChoice] = useState<RangeChoice | undefined>(() => {
    const read = choiceOfAddress(params, options.fallback);
    return read && options.comparing ? { ...read, comparing: true } : read;
  });
  const range = (choice && chosenRange(choice)) ?? menuRanges()[0];
  const [choices, setChoices] = useState(0);
  const overlays = useOverlays();

  // The menu's answer to the tap (its sheet leaving) is drawn at once; the screen's figures
  // for the new range, a long drawing, come in the background after it.
  const take = (next: RangeChoice) =>
    startTransition(() => {
      setChoice(next);
      setChoices((count) => count + 1);
    });
  // The address follows each choice once it is drawn: written in the tap, the navigation's
  // change would draw the whole screen at once, ahead of the menu's answer.
  const written = useRef(0);
  useEffect(() => {
    if (!choice || choices === written.current) return;
    written.current = choices;
    setParams?.(addressOfChoice(choice));
  }, [choice, choices, setParams]);
  const choose = (index: number, custom?: DateRange) =>
    take({ menuSelectedIndex: index, custom, comparing: choice?.comparing ?? false });
  const compare = (on: boolean) =>
    take({
      menuSelectedIndex: choice?.menuSelectedIndex ?? 0,
      custom: choice?.custom,
      comparing: on,
    });

  const openMenu = (extra: Pick<DateMenuActions, 'lead' | 'canCompare'> = {}) => {
    if (!choice) return;
    openDateMenu(
      choice,
      {
        ...extra,
        onRange: choose,
        onCompare: () => compare(!choice.comparing),
      },
      overlays,
    );
  };
  return { choice, range, choose, compare, choices, openMenu };
}
