/*
 * Draws the settings page: theme, language, number of recent days, the measures and a few facts
 * about the app. Theme and language are picked from a menu and handed to their services, while the
 * number is typed into a dialog and goes through parseRecentDays before anything is changed. The
 * screen's own state serves to redraw its rows; the values the rest of the app reads are held by
 * the services and Configs.
 */
import type React from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/AppConfig';
import { Configs, MAX_RECENT_DAY_LIMIT } from '../../core/Configs';
import { LANGUAGES, t, type LanguageChoice } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { AppAlert } from '../../components/overlays/AppAlert';
import { useOverlays } from '../../components/overlays/OverlayProvider';
import type { Overlays } from '../../components/overlays/Overlays';
import { useTheme } from '../../components/theme/useTheme';
import { ThemeService, type ThemeChoice } from '../../components/theme/ThemeService';
import { CommonUtils } from '../../services/CommonUtils';
import { LanguageService } from '../../services/LanguageService';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';
import type { FrameNavigation } from '../base/ReportScreenFrame';
import { StaticScreenFrame } from '../base/StaticScreenFrame';
import { MeasureSettings } from './MeasureSettings';
import { SettingRow } from './SettingRow';

/**
 * The days exist only on an accepted answer, so a caller has to test accepted before it can read
 * them.
 */
export type RecentDaysAnswer =
  { accepted: true; days: number } | { accepted: false; reason: 'tooMany' | 'tooFew' };

/**
 * Reads the number of recent days the way people type it: the whole number at the start of
 * the text ("12 days" → 12, "7.9" → 7, "0x10" → 16). A text without a number, or a number below 1, would
 * leave the overview without a single day, so it is refused like a number above the limit.
 */
export function parseRecentDays(text: string): RecentDaysAnswer {
  // No radix on purpose: a leading 0x reads the hexadecimal digits that follow.
  const days = parseInt(text);
  // NaN needs its own test, since NaN < 1 is false and would pass. A text without a number thus
  // shares the reason of one that is too small: "abc" gives NaN and "-3" gives -3, and both are
  // refused as tooFew.
  if (Number.isNaN(days) || days < 1) return { accepted: false, reason: 'tooFew' };
  // The limit itself is still accepted: with a limit of 60, "60" passes and "61" is refused.
  if (days > MAX_RECENT_DAY_LIMIT) return { accepted: false, reason: 'tooMany' };
  return { accepted: true, days };
}

/**
 * The device's choice is named as such, not by the dark or light theme it leads to.
 */
function themeName(theme: ThemeChoice): string {
  if (theme === 'device') return Strings.settings.deviceTheme;
  return theme === 'dark' ? Strings.settings.dark : Strings.settings.light;
}

/** A line of the app's facts; its colour follows the theme. */
function InfoLine({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const { colors, type } = useTheme();
  return (
    <AppText testID={testID} style={[styles.info, { color: colors.text1, fontSize: type.caption }]}>
      {children}
    </AppText>
  );
}

/** The name of a language choice, each language under its own name. */
function languageName(choice: LanguageChoice): string {
  // The device's choice also names the language it currently leads to, set into a translated
  // sentence.
  if (choice === 'device') {
    return t('settings.deviceLanguage', {
      language: Strings.languages[LanguageService.deviceLanguage()],
    });
  }
  return Strings.languages[choice];
}

function chooseLanguage(menu: Overlays['menu']) {
  // LANGUAGES lists actual languages, so the choice to follow the device is put in front of them
  // here.
  const choices: LanguageChoice[] = ['device', ...LANGUAGES];
  menu.show(
    choices.map((choice) => ({
      title: languageName(choice),
      // Every text of the app changes at once: the root draws everything anew.
      onPress: () => LanguageService.choose(choice),
    })),
  );
}

/** Theme and number of recent days; usable while nobody is signed in. */
export function SettingScreen({ navigation }: { navigation?: FrameNavigation }) {
  const { space } = useTheme();
  const { menu, edit } = useOverlays();
  // Kept as state so that a pick redraws the row's detail and moves the mark in the menu.
  const [theme, setTheme] = useState<ThemeChoice>(() => ThemeService.choice());
  // Undefined until a number is accepted on this screen; up to then the row and the dialog fall
  // back to Configs.maxRecentDay. A write to Configs alone would not make React draw the row
  // again.
  const [maxRecentDay, setMaxRecentDay] = useState<number>();

  const chooseTheme = () => {
    const choices: ThemeChoice[] = ['dark', 'light', 'device'];
    menu.show(
      choices.map((choice) => ({
        title: themeName(choice),
        selected: choice === theme,
        onPress: () => {
          // The service gets the choice for the whole app, the state gets it for this screen's
          // row.
          ThemeService.choose(choice);
          setTheme(choice);
        },
      })),
    );
  };

  const onChangeMaxRecentDay = (text: string) => {
    try {
      const answer = parseRecentDays(text);
      // A refusal returns before the first write, so the row, Configs and the storage all keep the
      // old number.
      if (!answer.accepted) {
        // Above the limit one text is enough, as it is also the field's placeholder; for a missing
        // or too small number a second text gives the reason.
        if (answer.reason === 'tooMany') AppAlert.alert(Strings.settings.maxRecentDayDetail);
        else {
          AppAlert.alert(Strings.settings.maxRecentDayDetail, Strings.settings.maxRecentDayTooFew);
        }
        return;
      }
      // The number goes to three places: the state redraws the row, Configs serves code that reads
      // it while the app runs, and the storage outlasts the run. All three get the parsed number,
      // so "7.9" is kept as 7.
      setMaxRecentDay(answer.days);
      Configs.maxRecentDay = answer.days;
      StorageService.save(StorageKeys.MAX_RECENT_DAY, answer.days);
    } catch (error) {
      CommonUtils.log('maxRecentDay', error);
    }
  };

  const editMaxRecentDay = () => {
    // The numeric setting only helps with typing; the callback still gets text, and
    // parseRecentDays decides what counts.
    edit.show({
      title: Strings.settings.maxRecentDay,
      text: String(maxRecentDay ?? Configs.maxRecentDay),
      numeric: true,
      multiline: false,
      placeholder: Strings.settings.maxRecentDayDetail,
      callback: onChangeMaxRecentDay,
    });
  };

  // These rows have no box, so SettingRow calls their handlers without an argument. An accepted
  // number is at least 1, so it is never among the values for which SettingRow would show the
  // title instead.
  return (
    <ScreenBackground testID="settings">
      <StaticScreenFrame title={Strings.common.setting} navigation={navigation}>
        {() => (
          <ScrollView contentContainerStyle={{ padding: space.base }}>
            <SettingRow
              testID="settings.theme"
              title={Strings.settings.theme}
              detail={themeName(theme)}
              onPress={chooseTheme}
            />
            <SettingRow
              testID="settings.language"
              title={Strings.settings.language}
              detail={languageName(LanguageService.choice())}
              onPress={() => chooseLanguage(menu)}
            />
            <SettingRow
              testID="settings.maxRecentDay"
              title={Strings.settings.maxRecentDay}
              detail={maxRecentDay ?? Configs.maxRecentDay}
              onPress={editMaxRecentDay}
            />
            <MeasureSettings />
            <View style={[styles.facts, { marginTop: space.xxl }]}>
              <InfoLine testID="settings.appName">{AppConfig.NAME}</InfoLine>
              <InfoLine testID="settings.version">
                {t('settings.version', { version: AppConfig.VERSION })}
              </InfoLine>
              <InfoLine testID="settings.support">
                {t('settings.support', { email: AppConfig.SUPPORT_EMAIL })}
              </InfoLine>
            </View>
          </ScrollView>
        )}
      </StaticScreenFrame>
    </ScreenBackground>
  );
}

/**
 * Outside the component because nothing here depends on the theme; the spacing, colour and text
 * size that do are added where the views are drawn.
 */
const styles = StyleSheet.create({
  facts: { alignItems: 'center' },
  info: { fontStyle: 'italic', textAlign: 'center' },
});
