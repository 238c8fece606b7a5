/*
 * Offers covers as radio choices and, on the web, uploads a new one. The chosen value belongs to
 * the parent: a press calls onChange with path and URL, and the mark follows the value passed
 * back. An upload goes from pickFile to the service, joins the local list and is chosen at once.
 * Uploads are kept here because the covers prop does not change by uploading.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { failureText } from '../../core/api/ApiException';
import { useIsMounted } from '../../core/state/useIsMounted';
import { palette, withAlpha } from '../../core/theme/colors';
import { AppText } from '../../core/ui/AppText';
import { OutlinedButton } from '../../core/ui/OutlinedButton';
import { RemoteImage } from '../../shared/RemoteImage';
import { CONSOLE_TEXTS as T } from '../consoleTexts';
import type { ConsoleService } from '../ConsoleService';
import type { Cover } from '../records';

/** Reads a picked file as base64 with its declared type; the server checks the bytes. */
function pickFile(): Promise<{ type: string; base64: string } | null> {
  return new Promise((resolve) => {
    // Needs a browser document, so the upload button that leads here is drawn only when the
    // platform is web. The input is never added to the page; click() alone opens the file dialog.
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/png,image/jpeg';
    input.onchange = () => {
      const file = input.files?.[0];
      // Resolving with null tells upload to stop without a message.
      if (file === undefined) return resolve(null);
      const reader = new FileReader();
      reader.onload = () => {
        // readAsDataURL gives a data URL, and only the part after the comma is the base64 text.
        // With "data:image/png;base64,QUJD" the comma is at index 21, so slice(22) leaves "QUJD".
        const url = String(reader.result);
        resolve({ type: file.type, base64: url.slice(url.indexOf(',') + 1) });
      };
      // A file that cannot be read ends the same way as no file: null, and no upload.
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(file);
    };
    input.click();
  });
}

/** The drawn covers and any uploaded one, as a row of choices; `allowNone` for articles. */
export function CoverPicker({
  covers,
  value,
  onChange,
  service,
  allowNone,
}: {
  covers: readonly Cover[];
  value: string | null;
  /**
   * Gets the path to save and the URL to draw, always from the same cover; both are null for no
   * cover.
   */
  onChange: (path: string | null, url: string | null) => void;
  service: ConsoleService;
  allowNone: boolean;
}) {
  const [uploads, setUploads] = useState<Cover[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const isMounted = useIsMounted();
  // Uploads come first, newest in front. Labels are numbered by place, so with three given covers
  // a first upload becomes number 1 and the others move to 2, 3 and 4.
  const all = [...uploads, ...covers];

  const upload = async () => {
    const file = await pickFile();
    if (file === null) return;
    // Set only after a file was picked. Closing the dialog without one fires no change event and
    // leaves the promise waiting, so setting busy earlier would keep the button disabled.
    setBusy(true);
    setMessage(null);
    try {
      const cover = await service.uploadCover(file.type, file.base64);
      // If the form was closed meanwhile, the finished upload must not change the parent's choice.
      if (!isMounted()) return;
      setUploads((list) => [cover, ...list]);
      onChange(cover.path, cover.url);
      // The colour below is picked by comparing message with this same text: success for
      // T.uploaded, the primary colour for anything else.
      setMessage(T.uploaded);
    } catch (e) {
      if (isMounted()) setMessage(failureText(e, T.loadFailed));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.wrap}>
      <AppText weight="700" size={13} color={palette.sheetBody}>
        {T.cover}
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel={T.cover} style={styles.grid}>
        {allowNone ? (
          <Choice label={T.noCover} on={value === null} onPress={() => onChange(null, null)} />
        ) : null}
        {all.map((c, i) => (
          <Choice key={c.path} label={`${T.cover} ${i + 1}`} on={value === c.path} onPress={() => onChange(c.path, c.url)} url={c.url} />
        ))}
      </View>
      {Platform.OS === 'web' ? (
        <OutlinedButton label={busy ? T.uploading : T.uploadCover} onPress={() => void upload()} disabled={busy} height={40} style={styles.upload} />
      ) : null}
      {message !== null ? (
        <AppText size={12} weight="700" color={message === T.uploaded ? palette.success : palette.primary} accessibilityRole="alert">
          {message}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * With a url the picture is drawn and the label is left to screen readers; without one, as for no
 * cover, the label is the visible text.
 */
function Choice({ label, on, onPress, url }: { label: string; on: boolean; onPress: () => void; url?: string }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      style={[styles.choice, on && styles.choiceOn]}
    >
      {url !== undefined ? (
        <RemoteImage uri={url} style={styles.thumb} fallback={null} />
      ) : (
        <AppText weight="700" size={12} color={palette.sheetBody}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * Choices share a fixed 96 by 54 box and a border 2 wide whether chosen or not, so choosing one
 * changes colours without moving the grid.
 */
const styles = StyleSheet.create({
  wrap: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    width: 96,
    height: 54,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.border,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  choiceOn: { borderColor: palette.primary, backgroundColor: withAlpha(palette.primary, 0.08) },
  thumb: { width: '100%', height: '100%' },
  upload: { alignSelf: 'flex-start' },
});
