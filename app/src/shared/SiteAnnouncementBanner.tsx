/*
 * Shows a site announcement as a card with a support button, and keeps it current. The loader
 * holds one PolledLoad, hands it to usePolledLoad and passes its data down to the banner. The
 * banner draws nothing unless isAnnouncementVisible accepts the announcement. Its button opens the
 * support page on the configured web host, and a failure there ends in an error message bar.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { appConfig } from '../core/config';
import { PolledLoad } from '../core/state/PolledLoad';
import { announcementColors, palette, withAlpha } from '../core/theme/colors';
import { AppText } from '../core/ui/AppText';
import { showMessageBar } from '../core/ui/OverlayHost';
import { usePolledLoad } from '../core/ui/usePolledLoad';
import { isAnnouncementVisible, type SiteAnnouncement } from './siteAnnouncement';
import { SiteAnnouncementService } from './SiteAnnouncementService';
import { useIsMounted } from '../core/state/useIsMounted';

const tones = announcementColors;

/**
 * In milliseconds: 180,000 / 1,000 / 60 = 3 minutes, used when the loader gets no refreshMs of its
 * own.
 */
export const ANNOUNCEMENT_REFRESH_MS = 180_000;
export const ANNOUNCEMENT_TITLE = 'إعلان مهم — Zelvar Fantasy';
const SUPPORT_FAILED = 'تعذر فتح صفحة الدعم';

/** The two operations of the platform's link launcher the banner relies on. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface SiteAnnouncementBannerProps {
  announcement: SiteAnnouncement | null;
  padding?: number;
  links?: LinkOpener;
}

/** One announcement, or nothing at all (no space taken) when there is none to show. */
export function SiteAnnouncementBanner({ announcement, padding = 16, links = Linking }: SiteAnnouncementBannerProps) {
  // Called before the early return below, so the hook runs on every render whether or not a notice
  // is visible.
  const isMounted = useIsMounted();
  if (!isAnnouncementVisible(announcement)) return null;

  // A failed link call ends as opened = false instead of a rejection, so the press handler can
  // discard the promise.
  const openSupport = async () => {
    const url = `${appConfig.webHost}/support`;
    let opened = false;
    try {
      // A refused address and a thrown error end alike: opened stays false and the message bar
      // reports it.
      if (await links.canOpenURL(url)) {
        await links.openURL(url);
        opened = true;
      }
    } catch {
      opened = false;
    }
    // The link calls are awaited, so the banner may be gone by now; the message is shown only
    // while it is still mounted.
    if (!opened && isMounted()) showMessageBar(SUPPORT_FAILED, 'error', 4000);
  };

  return (
    <View testID="announcement.banner" style={[styles.outer, { marginHorizontal: padding }]}>
      <LinearGradient
        colors={[tones.wash, palette.white, tones.wash]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        <View style={styles.icon}>
          <AppText size={18}>📸</AppText>
        </View>
        <View style={styles.column}>
          <AppText weight="900" size={13} color={palette.ink}>
            {ANNOUNCEMENT_TITLE}
          </AppText>
          <AppText weight="600" size={12} color={tones.body} style={styles.message}>
            {announcement.message}
          </AppText>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="تواصل مع الدعم"
            onPress={() => void openSupport()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <AppText weight="900" size={11.5} color={palette.white}>
              تواصل مع الدعم
            </AppText>
          </Pressable>
        </View>
      </LinearGradient>
    </View>
  );
}

export interface SiteAnnouncementBannerLoaderProps {
  padding?: number;
  service?: SiteAnnouncementService;
  links?: LinkOpener;
  refreshMs?: number;
}

/**
 * The self-refreshing banner: loads when shown, every three minutes while the app is in the
 * foreground and whenever it comes back there. Timer and listener go with it.
 */
export function SiteAnnouncementBannerLoader({
  padding = 16,
  service,
  links,
  refreshMs = ANNOUNCEMENT_REFRESH_MS,
}: SiteAnnouncementBannerLoaderProps) {
  // The state initialiser keeps one PolledLoad for the life of the mount, so re-renders don't
  // start over. It reads service and refreshMs only then; later changes to those props have no
  // effect.
  const [banner] = useState(() => {
    const source = service ?? SiteAnnouncementService.instance;
    // The service never fails: a notice it cannot read is no notice.
    return new PolledLoad(() => source.fetch(), { errorText: '', intervalMs: refreshMs, loadWhenShown: true });
  });
  usePolledLoad(banner, { appOnly: true });

  // An omitted links arrives as undefined, which lets the banner's own default, Linking, apply.
  return <SiteAnnouncementBanner announcement={banner.data} padding={padding} links={links} />;
}

/**
 * The outer view and the card share radius 18 so the shadow's shape matches the card's corners.
 * The message line height, 12 * 1.45 = 17.4, is tied to its text size of 12; change the two
 * together.
 */
const styles = StyleSheet.create({
  outer: {
    borderRadius: 18,
    shadowColor: palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withAlpha(tones.border, 0.7),
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: tones.iconBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, minWidth: 0, gap: 4, alignItems: 'flex-start' },
  message: { lineHeight: 12 * 1.45 },
  button: {
    height: 34,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  pressed: { opacity: 0.9 },
});
