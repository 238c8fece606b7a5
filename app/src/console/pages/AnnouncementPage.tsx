/*
 * Loads the current site announcement and lets the operator edit it beside a live preview. The
 * page owns the loading and mounts the form only with a loaded announcement, so the form can seed
 * its fields from it directly. Saving sends the switch and the text together.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useLoad } from '../../core/state/useLoad';
import { palette } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { LoadStateView } from '../../core/ui/LoadStateView';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { SiteAnnouncementBanner } from '../../shared/SiteAnnouncementBanner';
import type { SiteAnnouncement } from '../../shared/siteAnnouncement';
import { CheckBox, kit, Section, TextBox } from '../ConsoleKit';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { ConsolePageProps } from '../ConsoleShell';
import { PageFrame } from './PageFrame';
import { useAction } from './useAction';

export function AnnouncementPage({ service }: ConsolePageProps) {
  const { state, reload } = useLoad(() => service.announcement(), [service], { errorText: T.loadFailed });
  return (
    <PageFrame title="إعلان الموقع">
      <LoadStateView state={state} onRetry={reload}>
        {(current) => <AnnouncementForm current={current} service={service} />}
      </LoadStateView>
    </PageFrame>
  );
}

function AnnouncementForm({ current, service }: { current: SiteAnnouncement; service: ConsolePageProps['service'] }) {
  // These initial values are read on mount only. A new current handed to a mounted form doesn't
  // overwrite what the operator has typed.
  const [enabled, setEnabled] = useState(current.enabled);
  const [message, setMessage] = useState(current.message);
  const { busy, error, run } = useAction();
  // The preview passes enabled: true whatever the checkbox says, so the wording can be checked
  // while the announcement is off; a line above the banner then says it is hidden. The support
  // email comes from the loaded announcement, as it can't be edited here.
  return (
    <>
      <Section>
        <CheckBox label={T.announcementOn} checked={enabled} onChange={setEnabled} />
        <TextBox label={T.announcementText} value={message} onChangeText={setMessage} lines={3} error={error} testID="console.announcement.text" />
        <View style={kit.row}>
          <PrimaryButton label={T.save} onPress={() => void run(() => service.setAnnouncement(enabled, message))} loading={busy} height={44} style={{ paddingHorizontal: 24 }} />
        </View>
      </Section>
      <Section title={T.preview}>
        {!enabled ? (
          <AppText size={13} color={palette.secondaryText}>
            {T.announcementHidden}
          </AppText>
        ) : null}
        <View style={{ maxWidth: 420, width: '100%', alignSelf: 'center', paddingVertical: 8, backgroundColor: palette.warmBackground, borderRadius: 20 }}>
          <SiteAnnouncementBanner announcement={{ enabled: true, message, supportEmail: current.supportEmail }} />
        </View>
      </Section>
    </>
  );
}
