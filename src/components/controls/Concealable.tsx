import React from 'react';
import { Platform, View, type ViewProps } from 'react-native';

export interface ConcealableProps extends ViewProps {
  /** Out of reach: no Tab stops in it, nothing read aloud, nothing pressed. */
  concealed: boolean;
}

/**
 * Content that can be put out of reach while it stays drawn (under a cover, or moved off
 * screen): a screen reader skips it, and on the web it is inert, so Tab passes it by.
 */
export class Concealable extends React.Component<ConcealableProps> {
  private node: View | null = null;

  private setNode = (node: View | null) => {
    this.node = node;
    this.markInert();
  };

  /** The drawn element (the page's on the web), for what moves the focus into it. */
  element(): unknown {
    return this.node;
  }

  componentDidUpdate() {
    this.markInert();
  }

  // The web kit passes no `inert` on to the page.
  private markInert() {
    const element = this.node as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && element) element.inert = this.props.concealed;
  }

  render() {
    const { concealed, ...rest } = this.props;
    return (
      <View
        ref={this.setNode}
        {...rest}
        aria-hidden={concealed || undefined}
        accessibilityElementsHidden={concealed}
        importantForAccessibility={concealed ? 'no-hide-descendants' : 'auto'}
      />
    );
  }
}
