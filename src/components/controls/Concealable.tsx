import React, { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

export interface ConcealableProps extends ViewProps {
  /** Out of reach: no Tab stops in it, nothing read aloud, nothing pressed. */
  concealed: boolean;
  ref?: React.Ref<ConcealableHandle>;
}

export interface ConcealableHandle {
  /** The drawn element (the page's on the web), for what moves the focus into it. */
  element(): unknown;
}

/** A ref to a concealable view (the name its holders knew it by). */
export type Concealable = ConcealableHandle;

/**
 * Content that can be put out of reach while it stays drawn (under a cover, or moved off
 * screen): a screen reader skips it, and on the web it is inert, so Tab passes it by.
 */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type beside the view, as a class was
export function Concealable({ concealed, ref, ...rest }: ConcealableProps) {
  const node = useRef<View>(null);

  useImperativeHandle(ref, () => ({ element: () => node.current }), []);

  // The web kit passes no `inert` on to the page.
  useLayoutEffect(() => {
    const element = node.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && element) element.inert = concealed;
  });

  return (
    <View
      ref={node}
      {...rest}
      aria-hidden={concealed || undefined}
      accessibilityElementsHidden={concealed}
      importantForAccessibility={concealed ? 'no-hide-descendants' : 'auto'}
    />
  );
}
