import React from 'react';
import { StyleSheet, TouchableOpacity, View, type TextStyle } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';
import { ByWidth, NarrowOnly } from '../../components/controls/ContentColumn';
import { NavigationService } from './NavigationService';
import { HeadingFocus } from './ScreenFocus';

export type HeaderLeftType = 'menu' | 'back';

export interface HeaderBarProps {
  title?: string;
  /** The title on a wide window, where the bar has room for more (the account's name). */
  wideTitle?: string;
  titleAlign?: 'left' | 'center' | 'right';
  leftType?: HeaderLeftType | null;
  iconLeft?: React.ReactNode;
  onPressLeft?: () => void;
  renderRight?: () => React.ReactNode;
  textButtonRight?: string;
  onPressRight?: () => void;
  /**
   * A browser has no pull gesture, so on the web the screens hand their refresh here and the
   * bar offers it as a button at its right end.
   */
  onRefresh?: () => void;
  /** How many buttons stand at the right end; the title keeps clear of them all. */
  rightButtons?: number;
}

/** The bar at the top of every screen; its colours follow a theme switch. */
export class HeaderBar extends ThemedComponent<HeaderBarProps> {
  private bar: View | null = null;
  private setBar = (bar: View | null) => {
    this.bar = bar;
  };
  private heading = () =>
    (this.bar as unknown as HTMLElement | null)?.querySelector?.('[role="heading"]') ?? null;

  onPressLeft = () => {
    const { onPressLeft, leftType } = this.props;
    if (onPressLeft) {
      onPressLeft();
      return;
    }
    if (leftType === 'menu') NavigationService.toggleDrawer();
    else if (leftType === 'back') NavigationService.back();
  };

  renderLeftIcon(): React.ReactNode {
    const { leftType, iconLeft } = this.props;
    if (leftType === 'menu') {
      return <AppIcon name="menu" size={24} color={Colors.headerText} />;
    }
    if (leftType === 'back') {
      return <AppIcon name="arrow-back-ios-new" size={30} color={Colors.headerText} />;
    }
    return iconLeft ?? null;
  }

  renderRight(): React.ReactNode {
    const { textButtonRight, onPressRight, renderRight, onRefresh } = this.props;
    if (textButtonRight !== undefined) {
      return (
        <AppButton
          testID="header.right"
          style={styles.right}
          text={textButtonRight}
          textStyle={{ fontSize: 16, color: Colors.headerText }}
          onPress={onPressRight}
        />
      );
    }
    return (
      <>
        {renderRight?.()}
        {onRefresh ? (
          <TouchableOpacity
            testID="header.refresh"
            accessibilityRole="button"
            accessibilityLabel={Strings.a11y.refresh}
            style={[styles.right, styles.iconButton]}
            onPress={onRefresh}
          >
            <AppIcon name="refresh" size={22} color={Colors.headerText} />
          </TouchableOpacity>
        ) : null}
      </>
    );
  }

  render() {
    const { title, titleAlign = 'left', leftType, rightButtons = 1 } = this.props;
    const icon = this.renderLeftIcon();
    const titleStyle: TextStyle = {
      textAlign: titleAlign,
      color: Colors.headerText,
      // Each icon button takes 40 px from the right end (the export sits left of refresh).
      right: 10 + 40 * Math.max(1, rightButtons),
    };
    return (
      <View
        testID="header"
        ref={this.setBar}
        style={[styles.bar, { backgroundColor: Colors.primary, borderBottomColor: Colors.border }]}
      >
        <AppText
          testID="header.title"
          role="heading"
          aria-level={1}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, titleStyle]}
        >
          {this.props.wideTitle && this.props.wideTitle !== title ? (
            <ByWidth narrow={title} wide={this.props.wideTitle} />
          ) : (
            title
          )}
        </AppText>
        {icon && leftType === 'menu' && !this.props.onPressLeft ? (
          // Beside a sidebar (a wide window) the drawer is always open: no button to open it.
          <NarrowOnly>{this.renderLeftButton(icon)}</NarrowOnly>
        ) : icon ? (
          this.renderLeftButton(icon)
        ) : null}
        {this.renderRight()}
        <HeadingFocus heading={this.heading} />
      </View>
    );
  }

  renderLeftButton(icon: React.ReactNode) {
    const { leftType } = this.props;
    const label =
      leftType === 'menu' ? Strings.a11y.menu : leftType === 'back' ? Strings.a11y.back : undefined;
    return (
      <TouchableOpacity
        testID="header.left"
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.left, styles.iconButton]}
        onPress={this.onPressLeft}
      >
        {icon}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    padding: 5,
    borderBottomWidth: 0.7,
    justifyContent: 'center',
  },
  // Kept clear of both buttons so a long title is cut before it reaches them.
  title: {
    // The focus comes here with a new screen, but nothing here can be pressed: no ring.
    outlineWidth: 0,
    position: 'absolute',
    left: 50,
    right: 50,
    fontSize: 18 * ScreenMetrics.SCALE,
    fontWeight: 'bold',
  },
  left: { position: 'absolute', left: 10 },
  right: { position: 'absolute', right: 10 },
  iconButton: { padding: 5 },
});
