// Sharing: who can reach the user, where guest links open, the mirror of other apps' calendars,
// and the ways to assistant access, the relays and leaving.
import { StyleSheet, Text } from 'react-native';
import { getAssistantEnabled } from '../../../interchange/assistant/settings';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { Screen } from '../../../ui/kit/Screen';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { useGo } from '../../../ui/navigation/useGo';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { GuestLinksCard } from './components/GuestLinksCard';
import { InvitationsCard } from './components/InvitationsCard';
import { MirrorCard } from './components/MirrorCard';

/**
 * Gives the cards that only lead to another screen one shape: a heading, a paragraph and a single
 * button. It keeps no state; a press hands the route to the navigation function from useGo.
 */
function LinkCard({
  title,
  text,
  label,
  route,
}: {
  title: string;
  text: string;
  label: string;
  /**
   * Being a plain string, a misspelt route name is not caught by the compiler here, so it has to
   * match the navigator's name exactly.
   */
  route: string;
}) {
  const { type } = useTheme();
  const go = useGo();
  return (
    <>
      <SectionHeader title={title} />
      <Card style={styles.card}>
        <Text style={type.body}>{text}</Text>
        <Button label={label} variant="secondary" onPress={() => go(route)} />
      </Card>
    </>
  );
}

/**
 * The first three cards load and store their own settings and get no props, so they can be
 * reordered freely. The assistant text is different: it is read from the settings during render
 * and not held in state, so it changes only when this screen renders again.
 */
export function SharingSettingsScreen() {
  return (
    <Screen scroll style={styles.column}>
      <InvitationsCard />
      <GuestLinksCard />
      <MirrorCard />
      <LinkCard
        title="Assistant access"
        text={
          getAssistantEnabled()
            ? 'On: an assistant app on this device can ask to read or change entries; you approve each request.'
            : 'Off: no app can read or change this calendar on your behalf.'
        }
        label="Assistant access"
        route="Assistant"
      />
      <LinkCard
        title="Relays"
        text="A relay is a server you choose to carry your encrypted events to the people you share with. Nothing readable ever reaches it, and any relay can be swapped for another."
        label="Network and relays"
        route="SettingsNetwork"
      />
      <LinkCard
        title="Leaving, if you ever want to"
        text="Everything exports any time in open formats: ICS for any calendar app, and the full change log as JSON. The clients are open source. No company holds your key, so no company can lock or delete your calendar."
        label="Import and export"
        route="ImportExport"
      />
    </Screen>
  );
}

/**
 * The column fills a narrow screen and stops growing at 760, centred: in a space 1000 wide it
 * leaves 120 on each side. The card style here serves the link cards alone, since the three
 * setting cards bring their own, so a change of the gap has to be made in each place.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(2) },
  card: { gap: spacing(1.5) },
});
