// The entry form: a new entry from a line, a template or the fields; a stored one edited by scope.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { MAX_TITLE } from '../../core/limits';
import { fmtDateShort } from '../../ui/format';
import { applyTemplate, type Template } from '../../entry/templates';
import { payloadFromDraft } from '../../entry/draft/index';
import { allowedScopes, effectiveScope } from '../../entry/scopes/index';
import { ChecklistEditor } from '../../ui/editors/ChecklistEditor';
import { IconPicker } from '../../ui/editors/IconPicker';
import { ScopeChooser } from '../../ui/editors/ScopeChooser';
import { Button } from '../../ui/kit/Button';
import { Screen } from '../../ui/kit/Screen';
import { TextField } from '../../ui/kit/TextField';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { closingCaption } from './captions';
import { CalendarRow } from './components/CalendarRow';
import { ClashWarning } from './components/ClashWarning';
import { KindSection } from './components/KindSection';
import { LandsOnLine } from './components/LandsOnLine';
import { MoreOptions } from './components/MoreOptions';
import { QuickAddLine } from './components/QuickAddLine';
import { SuggestionChips } from './components/SuggestionChips';
import { TemplateRow } from './components/TemplateRow';
import { WhenRows } from './components/WhenRows';
import { useClashes } from './useClashes';
import { useEventForm, type FormParams } from './useEventForm';
import { useSave } from './useSave';
import { useSeriesCounts } from './useSeriesCounts';
import { useSuggestions } from './useSuggestions';

/**
 * Joins the form's hooks to its sections. useEventForm owns the draft, the sections send changes
 * back through update, and the clashes, suggestions, counts and scopes are derived from that
 * state. The header button and submitting the quick-add line both run the same save.
 */
export function EventFormScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // A route opened without parameters gives undefined, and the empty object then means a new
  // entry. It is a new object on each render, which is harmless because the hook's effects depend
  // on single fields of params and not on the object.
  const form = useEventForm((route.params ?? {}) as FormParams);
  const { colors, type } = useTheme();
  const { draft, update, editing, zone } = form;
  const clashes = useClashes(draft, zone);
  const titleSuggestions = useSuggestions(draft.title, 'title');
  const placeSuggestions = useSuggestions(draft.location, 'place');
  // form.stored is null until the entry has been read, and stays null for a new entry, so the
  // counts hook has to accept null.
  const counts = useSeriesCounts(form.stored, form.params.recurrenceId, zone);

  const save = useSave(form, () => navigation.goBack());

  const saveLabel = editing ? 'Save' : 'Add';
  // A layout effect sets the header before the screen is painted, so an old title or button does
  // not show first. save is among the dependencies because the header holds on to the function it
  // was given; without it the button could save an earlier draft.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: editing ? 'Edit event' : 'New event',
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          onPress={() => void save()}
          hitSlop={8}
        >
          <Text style={[type.title, { color: colors.accent, paddingHorizontal: 8 }]}>{saveLabel}</Text>
        </Pressable>
      ),
    });
  }, [navigation, editing, saveLabel, save, colors.accent, type.title]);

  const pickTemplate = (t: Template) => {
    // Going through update also ends the quick-add run. Otherwise the next typed character would
    // land on the draft from before the template and drop the template's values.
    update((d) => applyTemplate(d, t, zone));
    // Opens the extra options so that whatever the template filled in there is visible.
    form.openMore();
  };

  // An edit offers only the calendar the entry is in, so it cannot be moved from here. The list is
  // empty when that calendar is not writable or the calendars have not loaded, and the calendar
  // row is then left out.
  const offered = editing ? form.writable.filter((c) => c.id === form.chosen.id) : form.writable;
  // An all-day draft, or one without a tzid, never counts as differing from the device zone.
  const zoneDiffers = !draft.allDay && !!draft.tzid && draft.tzid !== zone;
  // alarms is compared with null, so an empty list counts as a choice too: [] shows the options
  // while null does not. This is derived on each render, so clearing the last such value hides the
  // section again unless moreOpen is set.
  const usesMore = zoneDiffers || !!draft.rrule || !!draft.location || draft.alarms !== null;
  // Looks at the stored rule and not the draft's, so the chooser stays while the user removes the
  // repeat. It also needs the opened occurrence's recurrenceId, without which "this one" would
  // have no meaning.
  const showScopes = !!form.stored?.rrule && !!form.params.recurrenceId;
  // Built again on each render so that the scopes on offer follow the edits as they are made.
  const edited = showScopes ? payloadFromDraft(draft) : null;
  const scopeChoice =
    form.stored && edited ? allowedScopes(form.stored, edited, form.params.recurrenceId) : null;
  // An error on another field is not shown under the title.
  const titleError = form.fieldError?.field === 'title' ? form.fieldError.message : undefined;

  return (
    <Screen scroll>
      <View style={{ width: '100%', maxWidth: 760, alignSelf: 'center', gap: 16 }}>
        {editing ? null : (
          <QuickAddLine
            text={form.quickText}
            onChangeText={form.changeQuickText}
            chips={form.chips}
            unparsed={form.unparsed}
            onSubmit={() => void save()}
            onChipPress={form.openMore}
          />
        )}
        {editing ? null : (
          <TemplateRow templates={form.templates} onTemplates={form.setTemplateList} onPick={pickTemplate} />
        )}
        <LandsOnLine draft={draft} calendarName={form.chosenName} defaultAlarms={form.defaultAlarms} />
        <TextField
          label="Title"
          accessibilityLabel="Title"
          placeholder="Title"
          value={draft.title}
          maxLength={MAX_TITLE}
          error={titleError}
          onChangeText={(title) => {
            // Clears whatever field error is set at the first change, so a corrected title does
            // not keep its old message until the next save.
            form.setFieldError(null);
            // A title typed here lasts until the quick-add line is next parsed, because landParse
            // blanks the title before it applies the result.
            update((d) => ({ ...d, title }));
          }}
        />
        <SuggestionChips
          values={titleSuggestions}
          label="Titles you used before"
          onPick={(title) => update((d) => ({ ...d, title }))}
        />
        {form.moreOpen || draft.icon ? (
          <IconPicker value={draft.icon} onChange={(icon) => update((d) => ({ ...d, icon }))} />
        ) : null}
        <WhenRows draft={draft} onChange={update} clashWarning={<ClashWarning clashes={clashes} />} />
        <KindSection
          draft={draft}
          onChange={update}
          defaultDurationMinutes={form.prefs.defaultDurationMinutes}
        />
        {draft.task || draft.checklist.length || form.moreOpen ? (
          <ChecklistEditor
            value={draft.checklist}
            onChange={(checklist) => update((d) => ({ ...d, checklist }))}
          />
        ) : null}
        {editing && !offered.length ? null : (
          <CalendarRow
            calendars={offered}
            chosenId={form.chosen.id}
            onChoose={(id) => form.setChosen({ id, fromSetting: false })}
          />
        )}
        {!form.moreOpen && !usesMore ? (
          <Button label="More options" variant="ghost" onPress={form.openMore} />
        ) : null}
        {form.moreOpen || usesMore ? (
          <MoreOptions
            draft={draft}
            onChange={update}
            zone={zone}
            defaultAlarms={form.defaultAlarms}
            placeSuggestions={placeSuggestions}
            templates={form.templates}
            onTemplates={form.setTemplateList}
          />
        ) : null}
        {form.stored && edited && scopeChoice && form.params.recurrenceId ? (
          <ScopeChooser
            value={effectiveScope(form.stored, edited, form.params.recurrenceId, form.scope)}
            onChange={form.setScope}
            scopes={scopeChoice.scopes}
            note={scopeChoice.note}
            dateLabel={fmtDateShort(draft.date)}
            countAfter={counts.after}
            countAll={counts.all}
            countPast={counts.past}
          />
        ) : null}
        <Text style={[type.caption, { color: colors.textFaint }]}>{closingCaption(editing)}</Text>
      </View>
    </Screen>
  );
}
