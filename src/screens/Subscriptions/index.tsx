/*
 * Lets the user subscribe to calendar feeds in two ways, from a filtered list of holiday feeds or
 * by typing a name and an address, and lists the current subscriptions below. Both ways end in the
 * same add action of useSubscriptions, which also owns the typed fields, the rows and the busy
 * key; only the country filter lives here. Once the rows are read again after an add, the matching
 * holiday button turns to "(added)" and a card appears for the new row.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HOLIDAY_FEEDS } from '../../interchange/feeds';
import { Button } from '../../ui/kit/Button';
import { Screen } from '../../ui/kit/Screen';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { TextField } from '../../ui/kit/TextField';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { SubscriptionCard } from './components/SubscriptionCard';
import {
  cardTitle,
  feedName,
  holidayButton,
  holidayName,
  shownFeeds,
  subscribedUrls,
} from './subscriptionRules';
import { useSubscriptions } from './useSubscriptions';

export function SubscriptionsScreen() {
  const { colors, type } = useTheme();
  const s = useSubscriptions();
  // Narrows the holiday list and nothing else. A successful add clears the name and address fields
  // but leaves this text in place.
  const [filter, setFilter] = useState('');
  // The match ignores case and outer spaces, so " NOR " finds a label such as "Norway". A filter
  // of only spaces keeps the whole list.
  const feeds = shownFeeds(HOLIDAY_FEEDS, filter);
  // Compared by exact address: a holiday feed counts as added only when some row's url is the same
  // string as the feed's url.
  const subscribed = subscribedUrls(s.rows);
  // One key covers every action in progress, so an add or a refresh disables the holiday buttons,
  // Subscribe and each card's refresh button together. The Subscribe label is narrower: it reads
  // "Fetching..." only when the key equals the address as typed, so adding from a holiday button
  // normally leaves it unchanged.
  const busy = s.busyKey !== null;

  return (
    <Screen scroll>
      <View style={styles.column}>
        <Text style={type.body}>
          A subscription is a read-only calendar that this device fetches from a public address twice a day,
          at a slightly random time. The feed host sees your address (IP) and which feed you read. The events
          are stored here and shown like any other calendar.
        </Text>

        <SectionHeader title="Holidays" />
        <TextField
          label="Country"
          accessibilityLabel="Country"
          value={filter}
          onChangeText={setFilter}
          placeholder="Type to filter the list"
          autoCapitalize="none"
        />
        {feeds.length > 0 ? (
          <View style={styles.row}>
            {feeds.map((f) => (
              <Button
                key={f.url}
                label={holidayButton(f, subscribed)}
                variant="secondary"
                disabled={subscribed.has(f.url) || busy}
                onPress={() => void s.add(holidayName(f), f.url)}
              />
            ))}
          </View>
        ) : (
          <Text style={type.caption}>No country matches. Paste its holiday feed address below instead.</Text>
        )}
        <Text style={type.caption}>
          {HOLIDAY_FEEDS.length} countries from Google&apos;s public holiday feeds, fetched by this device.
          Any other .ics or webcal:// address works below.
        </Text>

        <SectionHeader title="Any feed" />
        <TextField
          label="Name"
          accessibilityLabel="Name"
          value={s.name}
          onChangeText={s.setName}
          placeholder="Team roster"
        />
        <TextField
          label="Address"
          accessibilityLabel="Address"
          value={s.address}
          onChangeText={s.setAddress}
          placeholder="https://example.com/team/roster.ics or webcal://"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={styles.row}>
          <Button
            label={s.busyKey !== null && s.busyKey === s.address ? 'Fetching...' : 'Subscribe'}
            disabled={s.address.trim() === '' || busy}
            onPress={() => void s.add(feedName(s.name), s.address)}
          />
        </View>

        <SectionHeader title="Your subscriptions" />
        {s.rows.length === 0 ? (
          <Text style={[type.caption, { color: colors.textFaint }]}>None yet.</Text>
        ) : (
          s.rows.map((row) => (
            <SubscriptionCard
              key={row.id}
              row={row}
              title={cardTitle(row, s.calendars)}
              busyKey={s.busyKey}
              onRefresh={() => void s.refresh(row.calendar_id)}
              onRemove={() => s.remove(row.calendar_id)}
            />
          ))
        )}
      </View>
    </Screen>
  );
}

/**
 * The column fills a narrow screen and stops at 760 on a wide one, centred. Rows wrap, which lets
 * the country buttons flow onto as many lines as they need.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1.5), paddingBottom: spacing(4) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
