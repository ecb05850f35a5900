import { startTransition } from 'react';

/**
 * Runs `change`, with every drawing it asks for made in the background: React makes it in
 * short slices the page answers input between, not in one long task, and puts it on screen in
 * one piece once done. For what arrives while nobody waits on it at that very moment (the
 * session set up at the start, fresh figures behind the stored ones); what a tap asks for is
 * drawn at once as before.
 */
export function inBackground(change: () => void): void {
  startTransition(change);
}
