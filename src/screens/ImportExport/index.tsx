/*
 * Lays out import, CalDAV, mirroring, export and restore as one scrolling column. State and
 * actions come from useImportExport; the screen only decides what is shown and passes presses on.
 * A picked file or a CalDAV collection first becomes plans on PlanCard, and entries are written
 * only when the user confirms there. A change log takes the same two steps through RestoreCard.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/kit/Button';
import { Chip } from '../../ui/kit/Chip';
import { Screen } from '../../ui/kit/Screen';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { useGo } from '../../ui/navigation/useGo';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { CalDavSection } from './components/CalDavSection';
import { PlanCard } from './components/PlanCard';
import { RestoreCard, RestoreErrorCard } from './components/RestoreCards';
import { useImportExport } from './useImportExport';

/**
 * Cards stand in fixed places, whichever button led to them. Plans from a CalDAV collection appear
 * on the card in the Import section, above the CalDAV form, and a change log picked under Import
 * shows its plan in the restore section at the bottom, which is why the hook points there with a
 * toast.
 */
export function ImportExportScreen() {
  const { colors, type } = useTheme();
  const go = useGo();
  // The chips offer only `own`, the calendars an import may go to, while the export buttons run
  // over `calendars`, the whole list. There are separate busy flags for file imports, CalDAV and
  // restores, so one kind of work does not disable the buttons of the others.
  const s = useImportExport();

  // The actions are async and catch their own failures, so the handlers drop the promises with
  // `void`. Cards are tied to null: plans that are an empty array would still draw PlanCard. The
  // restore error and the restore plan are tested separately, since a restore that fails keeps its
  // plan and both cards then show. exportCal takes null for all calendars.
  return (
    <Screen scroll>
      <View style={styles.column}>
        <View style={styles.row}>
          <Button label="Google migration checklist" variant="secondary" onPress={() => go('Migration')} />
        </View>

        <SectionHeader title="Import" />
        <Text style={type.body}>
          An .ics file from any calendar, or the .zip Google Takeout gives you. Read on this device; nothing
          is uploaded. Files over 1 MB per calendar are refused.
        </Text>
        <Text style={type.micro}>Into calendar</Text>
        {s.own.length > 0 ? (
          <View style={styles.row}>
            {s.own.map((c) => (
              <Chip
                key={c.id}
                label={c.name}
                selected={c.id === s.chosen}
                onPress={() => void s.choose(c.id)}
              />
            ))}
          </View>
        ) : null}
        {/* Also beside unselected chips, as when the default calendar was deleted: the import then
            makes a calendar of its own, and the user should know before picking a file. */}
        {s.chosen === null ? (
          <Text style={type.caption}>A calendar named Imported will be created.</Text>
        ) : null}
        <View style={styles.row}>
          <Button
            label={s.importBusy ? 'Reading...' : 'Choose a file'}
            disabled={s.importBusy}
            onPress={() => void s.pick()}
          />
        </View>
        {s.plans ? (
          <PlanCard
            plans={s.plans}
            busy={s.importBusy}
            onImport={(changed) => void s.apply(changed)}
            onCancel={s.cancelPlans}
          />
        ) : null}

        <SectionHeader title="Import from a CalDAV server (one way)" />
        <CalDavSection
          {...s.dav}
          collections={s.collections}
          onList={() => void s.davList()}
          onImport={(c) => void s.davImport(c)}
        />

        <SectionHeader title="Mirror a Google calendar (read-only)" />
        <Text style={type.body}>
          In Google Calendar: Settings, your calendar, Integrate calendar, copy the &quot;Secret address in
          iCal format&quot;, then paste it under Subscriptions here. It shows as a mirrored calendar, badged
          as such: Google can still read it, this app only reads from Google.
        </Text>
        <View style={styles.row}>
          <Button label="Open Subscriptions" variant="ghost" onPress={() => go('Subscriptions')} />
        </View>

        <SectionHeader title="Export" />
        <Text style={type.body}>
          Always available, always free. ICS opens in any calendar; the log is every change ever made, as
          JSON.
        </Text>
        <View style={styles.row}>
          {s.calendars.map((c) => (
            <Button
              key={c.id}
              label={`${c.name} as ICS`}
              variant="secondary"
              onPress={() => void s.exportCal(c.id)}
            />
          ))}
          <Button label="Everything as ICS" onPress={() => void s.exportCal(null)} />
          <Button label="Full change log (JSON)" variant="ghost" onPress={() => void s.exportLog()} />
        </View>
        <Text style={[type.caption, { color: colors.textFaint }]}>
          Google Calendar: Settings, Import and export, Export, then pick the .zip here.
        </Text>

        <SectionHeader title="Restore from a change log" />
        <Text style={type.body}>
          For a new phone or a fresh install: pick the change log the old app exported above. Calendars that
          lived only on that device come back with their whole history. Calendars on your relays come back
          from your seed words instead, so they are left out here. Running it twice adds nothing.
        </Text>
        <View style={styles.row}>
          <Button
            label={s.restoreBusy ? 'Reading the file' : 'Choose a change log'}
            variant="secondary"
            disabled={s.restoreBusy}
            onPress={() => void s.pickLog()}
          />
        </View>
        {s.restoreError ? <RestoreErrorCard message={s.restoreError} onClose={s.closeError} /> : null}
        {s.restorePlan ? (
          <RestoreCard
            plan={s.restorePlan}
            busy={s.restoreBusy}
            onRestore={() => void s.restore()}
            onClose={s.closeRestore}
          />
        ) : null}
        <Text style={[type.caption, { color: colors.textFaint }]}>
          Attachments kept only on the old device are not in the change log; open and save them there first.
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The column fills a narrow screen and stops at 760, centred, on a wide one. Rows wrap because the
 * number of calendars, and so of chips and export buttons, has no fixed limit.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1.5), paddingBottom: spacing(4) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
