// The entry's encrypted files: open, upload for members, remove, attach. The sealing, caching
// and transfers are the attachment services'; this section only says what happened.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Calendar, EventPayload } from '../../core/types';
import {
  attachmentsOf,
  attachmentState,
  fmtBytes,
  openAttachment,
  pickAndAttach,
  removeAttachment,
  uploadAttachment,
  type Attachment,
} from '../../sync/attachments';
import { errorMessage } from '../errorMessage';
import { ActionSheet } from '../kit/ActionSheet';
import { showAlert } from '../kit/alert';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Icon } from '../kit/Icon';
import { SectionHeader } from '../kit/SectionHeader';
import { spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { section } from './sectionStyles';
import { useToast } from '../toast/ToastProvider';

/**
 * Shown in full while the card has no files, since someone about to attach the first one should
 * read it. Once files exist it folds behind a link, and `explained` unfolds it.
 */
const PROTECTED =
  "Files are encrypted on this device with their own key before anything is stored or sent. Only this calendar's members hold the key; link guests and public copies never see attachments.";
/**
 * Shares the `busy` state with the files' blobRefs, so it has to be a value no blobRef takes; the
 * leading NUL character keeps it apart from ordinary text.
 */
const ATTACHING = '\u0000attaching';

/**
 * Both tests must pass. A mirror calendar fails on its kind whatever the role, and a reader fails
 * even in a private or public calendar. Any other role passes.
 */
export function isFileEditor(calendar: Pick<Calendar, 'kind' | 'myRole'>): boolean {
  return (calendar.kind === 'private' || calendar.kind === 'public') && calendar.myRole !== 'reader';
}

/**
 * Joins the parts with commas. If fmtBytes gave "12 KB" for a shared file being opened, the
 * caption would read "12 KB, encrypted, members can open it, opening".
 */
export function attachmentCaption(a: Attachment, opening: boolean): string {
  // An empty size text is dropped here, so the caption then starts at "encrypted" instead of with
  // a stray comma.
  const parts = [fmtBytes(a.size)].filter((t) => t !== '');
  parts.push(
    attachmentState(a) === 'shared' ? 'encrypted, members can open it' : 'encrypted, on this device only',
  );
  return `${parts.join(', ')}${opening ? ', opening' : ''}`;
}

/**
 * The file list is derived from the `entry` prop on each render and never copied into state, so an
 * added or removed file shows once the parent passes a changed entry. Local state covers just the
 * running operation, the pending removal and what is unfolded.
 */
export function AttachmentsSection(p: { entry: EventPayload; calendar: Calendar }) {
  const { colors, type } = useTheme();
  const toast = useToast();
  // Holds the blobRef being opened or uploaded, ATTACHING while a file is being attached, or null.
  // There is one slot, so an operation started later takes the mark over from an earlier one.
  const [busy, setBusy] = useState<string | null>(null);
  // The file waiting for confirmation; non-null is also what makes the action sheet visible. It
  // keeps the blobRef and name rather than the whole attachment, and `remove` looks the file up
  // again.
  const [removing, setRemoving] = useState<{ blobRef: string; name?: string } | null>(null);
  const [opened, setOpened] = useState(false);
  const [explained, setExplained] = useState(false);
  const { entry, calendar } = p;
  const files = attachmentsOf(entry);
  const editor = isFileEditor(calendar);
  // Uploading needs a relay on top of edit rights. In a calendar without relays an editor can
  // still attach and remove, but gets no upload icon.
  const canUpload = editor && calendar.relays.length > 0;
  // Clears the mark only if it is still the caller's own. Open A, then start uploading B: when A
  // finishes, `busy` is B, so A's clear leaves it alone, and B's own clear sets null.
  const clear = (mark: string) => setBusy((b) => (b === mark ? null : b));

  // The catch turns a failure into an alert and settles the chain, so the finally step clears the
  // mark on success and failure alike.
  const open = (a: Attachment) => {
    setBusy(a.blobRef);
    openAttachment(a)
      .catch((err: unknown) => showAlert('Could not open', errorMessage(err)))
      .finally(() => clear(a.blobRef));
  };
  const upload = (a: Attachment) => {
    setBusy(a.blobRef);
    uploadAttachment(calendar.id, entry.uid, a)
      .then(() => toast.show('Uploaded; members can open it now'))
      .catch((err: unknown) => showAlert('Could not upload', errorMessage(err)))
      .finally(() => clear(a.blobRef));
  };
  // Marks the button rather than a row, because the new file has no blobRef in the list yet. The
  // button stays disabled, reading "Encrypting", until the whole chain settles.
  const attach = () => {
    setBusy(ATTACHING);
    pickAndAttach(calendar.id, entry.uid)
      .then((result) => {
        // A falsy result counts as neither success nor failure: no toast and no alert, just the
        // mark cleared.
        if (result) toast.show(result.note);
      })
      .catch((err: unknown) => showAlert('Could not attach', errorMessage(err)))
      .finally(() => clear(ATTACHING));
  };
  const remove = (blobRef: string) => {
    // Looks in the entry of the current render, because the list may have changed while the sheet
    // was open. If the file is already gone, nothing is called and the resolved promise leads to
    // the same toast.
    const found = attachmentsOf(entry).find((a) => a.blobRef === blobRef);
    void (found ? removeAttachment(calendar.id, entry.uid, found) : Promise.resolve()).then(
      () => toast.show('Attachment removed'),
      () => {},
    );
  };

  // Covers the empty cases before the card is built. With no files, a reader gets nothing, and an
  // editor gets a single line that sets `opened` and so brings up the card. With one file or more,
  // everyone gets the card. All hooks sit above this point, because an early return must not
  // change how many of them run.
  if (files.length === 0 && !(editor && opened)) {
    if (!editor) return null;
    return (
      <Pressable accessibilityRole="button" onPress={() => setOpened(true)} style={styles.line}>
        <Icon name="attach-outline" size={20} color={colors.accent} />
        <Text style={[type.bodyStrong, { color: colors.accent }]}>Attach a file</Text>
        <Text style={[type.caption, { color: colors.textMuted }]}>encrypted</Text>
      </Pressable>
    );
  }
  // Uses `||` so that an empty name falls back as well as a missing one. It is also evaluated
  // while nothing is being removed, hence the optional chaining.
  const removingName = removing?.name || 'this attachment';
  return (
    <View style={styles.gap}>
      <SectionHeader title="Attachments" />
      <Card style={section.card}>
        {files.map((a) => {
          const name = a.name || 'attachment';
          const isBusy = busy === a.blobRef;
          return (
            <View key={a.blobRef} style={styles.line}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Open ${name}`}
                disabled={isBusy}
                onPress={() => open(a)}
                style={[styles.line, styles.grow]}
              >
                <Icon
                  name={a.mime?.startsWith('image/') ? 'image-outline' : 'document-outline'}
                  size={22}
                  color={colors.textMuted}
                />
                <View style={styles.grow}>
                  <Text numberOfLines={1} style={[type.bodyStrong, { color: colors.text }]}>
                    {name}
                  </Text>
                  <Text style={[type.caption, { color: colors.textMuted }]}>
                    {attachmentCaption(a, isBusy)}
                  </Text>
                </View>
              </Pressable>
              {canUpload && attachmentState(a) === 'local' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Upload for members"
                  onPress={() => upload(a)}
                  style={styles.icon}
                >
                  <Icon name="cloud-upload-outline" size={20} color={colors.accent} />
                </Pressable>
              ) : null}
              {editor ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${name}`}
                  onPress={() => setRemoving({ blobRef: a.blobRef, name: a.name })}
                  style={styles.icon}
                >
                  <Icon name="trash-outline" size={20} color={colors.textMuted} />
                </Pressable>
              ) : null}
            </View>
          );
        })}
        {editor ? (
          <Button
            label={busy === ATTACHING ? 'Encrypting' : 'Attach a file'}
            variant="ghost"
            disabled={busy === ATTACHING}
            onPress={attach}
          />
        ) : null}
        {files.length === 0 || explained ? (
          <Text style={[type.caption, { color: colors.textMuted }]}>{PROTECTED}</Text>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => setExplained(true)}>
            <Text style={[type.caption, { color: colors.accent }]}>How attachments are protected</Text>
          </Pressable>
        )}
      </Card>
      <ActionSheet
        visible={removing !== null}
        title={`Remove ${removingName}?`}
        message="The reference leaves the event for everyone, the copy on this device is deleted, and the blob server is asked to drop it."
        options={[
          {
            label: 'Remove',
            destructive: true,
            // The sheet is visible only while `removing` is set, which is what the non-null
            // assertion relies on. The blobRef is taken out first, then the sheet is closed, and
            // the removal runs behind it.
            onPress: () => {
              const blobRef = removing!.blobRef;
              setRemoving(null);
              remove(blobRef);
            },
          },
        ]}
        onClose={() => setRemoving(null)}
      />
    </View>
  );
}

/**
 * `line` is used for the file row and for the pressable nested inside it, so its minHeight gives
 * both at least the touch.min height.
 */
const styles = StyleSheet.create({
  gap: { gap: spacing(1) },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5), minHeight: touch.min },
  grow: { flex: 1 },
  icon: { padding: spacing(1) },
});
