// The fields most entries leave alone: place, zone, repeat, reminders, details and templates.
import { Text, View } from 'react-native';
import { nowSeconds, uuid } from '../../../core/clock';
import { setTemplates } from '../../../entry/settings';
import { calendarColour, calendarColours } from '../../../ui/theme';
import { fmtTime } from '../../../ui/format';
import type { Alarm } from '../../../core/types';
import { MAX_TEXT, MAX_TITLE, MAX_URI } from '../../../core/limits';
import { startWall, type Draft } from '../../../entry/draft/index';
import { addTemplate, templateFromDraft, type Template } from '../../../entry/templates';
import { ReminderEditor } from '../../../ui/editors/ReminderEditor';
import { RepeatEditor } from '../../../ui/editors/RepeatEditor';
import { Toggle } from '../../../ui/editors/Toggle';
import { Button } from '../../../ui/kit/Button';
import { Chip } from '../../../ui/kit/Chip';
import { ChipGroup } from '../../../ui/kit/ChipGroup';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { TextField } from '../../../ui/kit/TextField';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { useToast } from '../../../ui/toast/ToastProvider';
import { ownAlarmList, remindersCaption } from '../captions';
import { SuggestionChips } from './SuggestionChips';
import { ZonePicker } from './ZonePicker';

/**
 * Slate is not offered as an override, so a draft that already has it shows its colour bar with no
 * chip selected.
 */
const COLOURS = calendarColours.filter((c) => c.name !== 'Slate');
const VISIBILITY_LABELS = { private: 'Private (encrypted when shared)', public: 'Public (phase 3)' };
/**
 * Tells the user what a template keeps, so it has to stay in step with what templateFromDraft
 * copies.
 */
const TEMPLATE_CAPTION =
  'A template keeps the title, icon, subtasks (unticked), length, time of day, place, notes, repeat rule, reminders and colour of this entry for next time. It stays on this device.';
/**
 * Without `as const` the values would widen to plain strings, which the style types do not accept.
 */
const wrapRow = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } as const;

/**
 * Keeps no state of its own: the fields show the draft and send changes back through onChange,
 * most of them by way of `set`. Two fields give null a meaning that must survive edits: a null
 * tzid is an entry that stays at local time, and null alarms follow the calendar's defaults.
 */
export function MoreOptions({
  draft,
  onChange,
  zone,
  defaultAlarms,
  placeSuggestions,
  templates,
  onTemplates,
}: {
  draft: Draft;
  onChange: (change: (d: Draft) => Draft) => void;
  /**
   * The device's zone. It is what the draft gets when "Stays at local time" is switched off, and a
   * draft with another zone is captioned as differing from it.
   */
  zone: string;
  defaultAlarms: readonly Alarm[];
  placeSuggestions: readonly string[];
  templates: readonly Template[];
  /**
   * Receives the whole new list after a template is saved, since the list shown belongs to the
   * caller.
   */
  onTemplates: (list: Template[]) => void;
}) {
  const { colors, type, scheme } = useTheme();
  const toast = useToast();
  // Builds on the draft handed to the updater, not on the one from this render, so two changes
  // made before the next render both last. The type parameter ties each value to its key, so a
  // wrong pairing does not compile.
  const set = <K extends keyof Draft>(key: K, value: Draft[K]) => onChange((d) => ({ ...d, [key]: value }));
  // Null follows the calendar, an empty list means no reminder, and a filled list is the entry's
  // own. The length checks on the chips keep the last two apart. After None, "Own list" finds
  // nothing to keep, so ownAlarmList copies the calendar's defaults or, if there are none, starts
  // with one alarm at -PT10M.
  const alarms = draft.alarms;

  // Works from the draft as rendered and leaves it unchanged. The same new list goes to the
  // settings and to the caller, so what is stored and what is shown agree.
  const saveTemplate = () => {
    const template = templateFromDraft(draft, draft.title, uuid(), nowSeconds());
    // The list is spread into a new array because `templates` is read-only here.
    const list = addTemplate([...templates], template);
    setTemplates(list);
    onTemplates(list);
    // Relies on addTemplate putting the new template first and returning a list that is not empty.
    // The name is read from the result, so the toast shows it as it was stored.
    toast.show(`Saved "${list[0]!.name}" as a template`);
  };

  // An all-day draft hides the zone controls but keeps its tzid, so the choice is there again if
  // the entry gets a time.
  return (
    <View style={{ gap: 16 }}>
      <TextField
        label="Location"
        accessibilityLabel="Location"
        placeholder="Where"
        value={draft.location}
        maxLength={MAX_TITLE}
        onChangeText={(t) => set('location', t)}
      />
      <SuggestionChips
        values={placeSuggestions}
        label="Places you used before"
        onPick={(v) => set('location', v)}
      />

      {draft.allDay ? null : (
        <View style={{ gap: 8 }}>
          <Toggle
            label="Stays at local time when I travel"
            value={draft.tzid === null}
            onChange={(on) => set('tzid', on ? null : zone)}
          />
          <Text style={type.caption}>
            {draft.tzid === null
              ? `${fmtTime(startWall(draft))} wherever you are.`
              : `Zone: ${draft.tzid}${draft.tzid !== zone ? ' (differs from this device)' : ''}`}
          </Text>
          {draft.tzid !== null ? (
            <ZonePicker value={draft.tzid} device={zone} onChange={(z) => set('tzid', z)} />
          ) : null}
        </View>
      )}

      <View style={{ gap: 8 }}>
        <SectionHeader title="Repeat" />
        <RepeatEditor
          value={draft.rrule}
          onChange={(r) => set('rrule', r)}
          start={{ ...draft.date, hour: draft.time.hour, minute: draft.time.minute }}
          tzid={draft.tzid}
          allDay={draft.allDay}
          deviceTzid={zone}
        />
      </View>

      <View style={{ gap: 8 }}>
        <SectionHeader title="Reminders" />
        <Text style={type.caption}>{remindersCaption(alarms, defaultAlarms)}</Text>
        <View style={wrapRow}>
          <Chip label="Calendar default" selected={alarms === null} onPress={() => set('alarms', null)} />
          <Chip
            label="Own list"
            selected={!!alarms && alarms.length > 0}
            onPress={() => set('alarms', ownAlarmList(alarms, defaultAlarms))}
          />
          <Chip label="None" selected={!!alarms && alarms.length === 0} onPress={() => set('alarms', [])} />
        </View>
        {alarms !== null ? (
          <ReminderEditor
            value={alarms}
            onChange={(list) => set('alarms', list)}
            emptyText="No reminder. Add one below."
          />
        ) : null}
      </View>

      <View style={{ gap: 12 }}>
        <SectionHeader title="Details" />
        <TextField
          label="Notes"
          accessibilityLabel="Notes"
          multiline
          numberOfLines={4}
          style={{ minHeight: 88, textAlignVertical: 'top' }}
          placeholder="Plain text. Links stay inert until tapped."
          value={draft.description}
          maxLength={MAX_TEXT}
          onChangeText={(t) => set('description', t)}
        />
        <TextField
          label="Video call link"
          accessibilityLabel="Video call link"
          autoCapitalize="none"
          placeholder="https://meet.example.com/team-sync"
          value={draft.conference}
          maxLength={MAX_URI}
          onChangeText={(t) => set('conference', t)}
        />
        <ChipGroup
          label="Show as"
          options={['busy', 'free']}
          value={draft.transparency}
          onChange={(v) => set('transparency', v as Draft['transparency'])}
        />
        <ChipGroup
          label="Visibility"
          options={['private', 'public']}
          labels={VISIBILITY_LABELS}
          value={draft.visibility}
          onChange={(v) => set('visibility', v as Draft['visibility'])}
        />
        <View style={{ gap: 8 }}>
          <Text style={type.micro}>Colour override</Text>
          <View style={wrapRow}>
            <Chip label="Calendar colour" selected={!draft.colour} onPress={() => onChange(withoutColour)} />
            {COLOURS.map((c) => (
              <Chip
                key={c.name}
                label={c.name}
                selected={draft.colour === c.name}
                onPress={() => set('colour', c.name)}
              />
            ))}
          </View>
          {draft.colour ? (
            <View
              style={{ height: 4, borderRadius: 2, backgroundColor: calendarColour(draft.colour, scheme) }}
            />
          ) : null}
        </View>
      </View>

      <View style={{ gap: 8 }}>
        <SectionHeader title="Templates" />
        <Text style={[type.caption, { color: colors.textMuted }]}>{TEMPLATE_CAPTION}</Text>
        <Button label="Save this as a template" variant="secondary" onPress={saveTemplate} />
      </View>
    </View>
  );
}

/**
 * Handed straight to onChange as an updater. It takes the key out of a copy instead of setting it
 * to undefined, so the result has no colour property at all and the draft passed in is not
 * altered.
 */
function withoutColour(d: Draft): Draft {
  const { colour: _colour, ...rest } = d;
  return rest;
}
