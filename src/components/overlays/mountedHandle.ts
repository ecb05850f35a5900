import { useImperativeHandle, useLayoutEffect, type Ref } from 'react';

/**
 * Where a view mounted once in the app leaves its operations for callers outside React (and
 * for views not drawn inside the overlay provider yet). Only the latest to attach is kept,
 * and it is dropped when that one leaves, so a call after unmounting reaches nobody instead
 * of a dead view.
 */
export interface MountedHandle<T> {
  attach(handle: T): () => void;
  current(): T | null;
}

export function mountedHandle<T>(): MountedHandle<T> {
  const slot: { handle: T | null } = { handle: null };
  return {
    attach(handle) {
      slot.handle = handle;
      return () => {
        if (slot.handle === handle) slot.handle = null;
      };
    },
    current: () => slot.handle,
  };
}

/**
 * Hands a view's operations to its `ref` and leaves them in `slot` while it is mounted. In a
 * layout effect: the views' own effects run before those of the views around them, so a call
 * made as the app starts finds it there.
 */
export function useAttached<T>(slot: MountedHandle<T>, control: T, ref: Ref<T> | undefined): void {
  useImperativeHandle(ref, () => control, [control]);
  useLayoutEffect(() => slot.attach(control), [slot, control]);
}

/**
 * A view with its static forms: `Object.assign` would read a getter once, this keeps it live.
 */
export function withStatics<V extends object, S extends object>(view: V, statics: S): V & S {
  return Object.defineProperties(view, Object.getOwnPropertyDescriptors(statics)) as V & S;
}
