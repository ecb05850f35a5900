import type React from 'react';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppPressable } from '../../components/controls/AppPressable';
import { AppButton } from '../../components/controls/AppButton';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import { ByWidth, NarrowOnly } from '../../components/controls/ContentColumn';
import { NavigationService } from './NavigationService';
import { elementOf, HeadingFocus } from './ScreenFocus';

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
export function HeaderBar(props: HeaderBarProps) {
  const { title, wideTitle, titleAlign = 'left', leftType, iconLeft, onPressLeft } = props;
  const { textButtonRight, onPressRight, renderRight, onRefresh, rightButtons = 1 } = props;
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const iconColor = theme.colors.headerText;
  const bar = useRef<View>(null);
  // One function for the bar's life: the focus keeper tells screens apart by it.
  const heading = useCallback(
    () => elementOf(bar.current)?.querySelector('[role="heading"]') ?? null,
    [],
  );

  const pressLeft = () => {
    if (onPressLeft) {
      onPressLeft();
      return;
    }
    if (leftType === 'menu') NavigationService.toggleDrawer();
    else if (leftType === 'back') NavigationService.back();
  };

  const icon =
    leftType === 'menu' ? (
      <AppIcon name="menu" size={24} color={iconColor} />
    ) : leftType === 'back' ? (
      <AppIcon name="arrow-back-ios-new" size={30} color={iconColor} />
    ) : (
      (iconLeft ?? null)
    );

  const leftButton = icon ? (
    <AppPressable
      testID="header.left"
      accessibilityRole="button"
      accessibilityLabel={
        leftType === 'menu'
          ? Strings.a11y.menu
          : leftType === 'back'
            ? Strings.a11y.back
            : undefined
      }
      style={[styles.left, styles.iconButton]}
      onPress={pressLeft}
    >
      {icon}
    </AppPressable>
  ) : null;

  const right =
    textButtonRight !== undefined ? (
      <AppButton
        testID="header.right"
        style={styles.right}
        text={textButtonRight}
        textStyle={styles.rightText}
        onPress={onPressRight}
      />
    ) : (
      <>
        {renderRight?.()}
        {onRefresh ? (
          <AppPressable
            testID="header.refresh"
            accessibilityRole="button"
            accessibilityLabel={Strings.a11y.refresh}
            style={[styles.right, styles.iconButton]}
            onPress={onRefresh}
          >
            <AppIcon name="refresh" size={22} color={iconColor} />
          </AppPressable>
        ) : null}
      </>
    );

  const titleStyle: TextStyle = {
    textAlign: titleAlign,
    // Each icon button takes 40 px from the right end (the export sits left of refresh).
    right: theme.space.base + 40 * Math.max(1, rightButtons),
  };
  return (
    <View testID="header" ref={bar} style={styles.bar}>
      <AppText
        testID="header.title"
        role="heading"
        aria-level={1}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, titleStyle]}
      >
        {wideTitle && wideTitle !== title ? <ByWidth narrow={title} wide={wideTitle} /> : title}
      </AppText>
      {leftButton && leftType === 'menu' && !onPressLeft ? (
        // Beside a sidebar (a wide window) the drawer is always open: no button to open it.
        <NarrowOnly>{leftButton}</NarrowOnly>
      ) : (
        leftButton
      )}
      {right}
      <HeadingFocus heading={heading} />
    </View>
  );
}

function makeStyles({ colors, space, type }: Theme) {
  return StyleSheet.create({
    bar: {
      height: 50,
      padding: space.sm,
      borderBottomWidth: 0.7,
      justifyContent: 'center',
      backgroundColor: colors.primary,
      borderBottomColor: colors.border,
    },
    // Kept clear of both buttons so a long title is cut before it reaches them.
    title: {
      // The focus comes here with a new screen, but nothing here can be pressed: no ring.
      outlineWidth: 0,
      position: 'absolute',
      left: 50,
      right: 50,
      fontSize: type.title,
      fontWeight: 'bold',
      color: colors.headerText,
    },
    left: { position: 'absolute', left: space.base },
    right: { position: 'absolute', right: space.base },
    rightText: { fontSize: type.large, color: colors.headerText },
    iconButton: { padding: space.sm },
  });
}
