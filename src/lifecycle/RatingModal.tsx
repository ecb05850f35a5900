import React from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { AppConfig } from '../core/AppConfig';
import { t } from '../core/i18n';
import { Strings } from '../core/Strings';
import { AppButton } from '../components/controls/AppButton';
import { AppText } from '../components/controls/AppText';
import { ModalBase } from '../components/overlays/ModalBase';
import { Colors } from '../components/theme/Colors';
import { ScreenMetrics } from '../components/theme/ScreenMetrics';
import { CommonUtils } from '../services/CommonUtils';
import { Session } from '../services/session/Session';
import { StorageKeys } from '../services/StorageKeys';
import { StorageService } from '../services/StorageService';

const RATE_IMAGE = require('../assets/images/rate.png');

/** The prompt's own keys in the persistent store. */
export const RatingKeys = {
  COUNT_OPEN_APP: StorageKeys.COUNT_OPEN_APP,
  RATED: StorageKeys.RATED,
} as const;

/** The run of `check` that reads this count raises the prompt. */
export const RATING_THRESHOLD = 5;

/** A count the prompt can use: a damaged or missing one starts again from 0. */
function readCount(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return 0;
  const whole = Math.trunc(stored);
  return whole > 0 ? whole : 0;
}

/** Where the rating link leads, as the prompt names it: the store, or else the site's host. */
export function ratingPlace(url: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (host === 'play.google.com') return Strings.rating.googlePlay;
  if (host === 'apps.apple.com') return Strings.rating.appStore;
  return t('rating.site', { host: host || url });
}

/**
 * Raises the prompt for someone who uses the app. On the web anyone can open it, signed in or
 * not: the prompt waits until there is an account (a visitor who never signs in is never
 * asked), and never stands over the sign-in prompt.
 */
function showToUser(): void {
  if (Platform.OS !== 'web' || Session.state().kind === 'signedIn') {
    RatingModal.show();
    return;
  }
  const stop = Session.subscribe((session) => {
    if (session.kind !== 'signedIn') return;
    stop();
    RatingModal.show();
  });
}

/** Asks now and then to rate the app in its store, until the user has done so. */
export class RatingModal extends ModalBase {
  static modalName = 'RatingModal';
  static defaultProps = { name: 'RatingModal' };

  /** Counts one more run and raises the prompt every fifth; never fails to its caller. */
  static async check(): Promise<void> {
    try {
      if (await StorageService.get(RatingKeys.RATED)) return;
      let count = readCount(await StorageService.get(RatingKeys.COUNT_OPEN_APP));
      CommonUtils.log('RatingModal show count', count);
      if (count >= RATING_THRESHOLD) {
        CommonUtils.log('Show rating');
        count = 0;
        showToUser();
      }
      StorageService.save(RatingKeys.COUNT_OPEN_APP, count + 1);
    } catch (error) {
      CommonUtils.log('RatingModal check failed', error);
    }
  }

  private rateNow = () => {
    RatingModal.hide();
    StorageService.save(RatingKeys.RATED, true);
    CommonUtils.openStore(AppConfig.URL);
  };

  private later = () => {
    RatingModal.hide();
  };

  renderContent() {
    const button = { backgroundColor: Colors.button };
    const label = { color: Colors.buttonText };
    return (
      <View style={styles.content}>
        <View style={styles.upper}>
          <AppText testID="rating.title" style={styles.title}>
            {Strings.rating.title}
          </AppText>
          <Image
            testID="rating.image"
            source={RATE_IMAGE}
            resizeMode="contain"
            style={styles.image}
          />
          <AppText testID="rating.detail" style={styles.detail}>
            {t('rating.detail', { place: ratingPlace(AppConfig.URL) })}
          </AppText>
        </View>
        <View style={styles.buttons}>
          <AppButton testID="rating.rateNow" style={[styles.button, button]} onPress={this.rateNow}>
            <AppText style={[styles.label, label]}>{Strings.rating.rateNow}</AppText>
          </AppButton>
          <AppButton testID="rating.later" style={[styles.button, button]} onPress={this.later}>
            <AppText style={[styles.label, label]}>{Strings.rating.rateLater}</AppText>
          </AppButton>
        </View>
      </View>
    );
  }
}

const { SCALE } = ScreenMetrics;

const styles = StyleSheet.create({
  content: {
    height: 280 * SCALE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
    paddingHorizontal: 10,
  },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 23, fontWeight: '600' },
  image: { width: 200 * SCALE, height: 200 * SCALE * 0.212, marginVertical: 15 },
  detail: { textAlign: 'center', fontSize: 16 * SCALE, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', margin: 10 },
  // As wide as its label needs: a fixed width broke "Rate now" over two lines.
  button: {
    minWidth: 100,
    paddingHorizontal: 16,
    margin: 10,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', fontSize: 16 * SCALE, fontWeight: '600' },
});
