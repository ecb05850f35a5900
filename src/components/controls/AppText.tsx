import { Platform, Text, type TextProps } from 'react-native';

import { Colors } from '../theme/Colors';
import { ThemedComponent } from '../theme/ThemedComponent';

export interface AppTextProps extends TextProps {
  /**
   * The whole text, shown on hover on the web: for a text cut to its lines where the room is
   * short (a screen reader reads the whole text all the same).
   */
  title?: string;
}

export class AppText extends ThemedComponent<AppTextProps> {
  private node: Text | null = null;

  private setNode = (node: Text | null) => {
    this.node = node;
    this.markTitle();
  };

  componentDidUpdate() {
    this.markTitle();
  }

  // The web kit passes no `title` on to the page.
  private markTitle() {
    const element = this.node as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.setAttribute || this.props.title === undefined) return;
    element.setAttribute('title', this.props.title);
  }

  render() {
    const { style, title, ...rest } = this.props;
    return (
      <Text
        ref={title === undefined ? undefined : this.setNode}
        {...rest}
        style={[{ color: Colors.text }, style]}
      />
    );
  }
}
