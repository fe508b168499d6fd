// The place, the call link and the description, all the entry's own fields.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EventPayload } from '../../core/types';
import { showAlert } from '../kit/alert';
import { Icon } from '../kit/Icon';
import { openLink } from '../kit/openLink';
import { spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { CALL_SCHEMES, geoUri, MAP_SCHEMES } from './detailRules';

/**
 * Both rows of the section are drawn by this one pressable. The text is held to a single line, so
 * a long call address shown in place of a label cannot stretch the row.
 */
function Line(p: { icon: string; text: string; caption: string; onPress: () => void }) {
  const { colors, type } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={p.onPress} style={styles.line}>
      <Icon name={p.icon} size={20} color={colors.accent} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={[type.bodyStrong, { color: colors.text }]}>
          {p.text}
        </Text>
        <Text style={[type.caption, { color: colors.textMuted }]}>{p.caption}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Nothing is opened until the user presses Open; Cancel leaves the map app without the text.
 */
export function openMap(location: { name: string; geo?: { lat: number; lon: number } }): void {
  // A place named "City Hall" without coordinates gives `geo:0,0?q=City%20Hall`; with lat 52.5 and
  // lon 13.4 it gives `geo:52.5,13.4?q=City%20Hall`. The name is percent-encoded, so an "&" or "#"
  // in it stays part of the search text.
  const uri = geoUri(location);
  showAlert('Open in your map app?', `Search for "${location.name}". The map app will see this text.`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open',
      onPress: () => void openLink(uri, MAP_SCHEMES).catch(() => showAlert('No map app found')),
    },
  ]);
}

/** Only web and phone addresses open; anything else a member or a file put there fails quietly. */
export function openCall(uri: string): void {
  // The alert shows the address itself, not the label of the row, so the user sees where the link
  // leads even when the label says something else.
  showAlert('Open video call?', uri, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open', onPress: () => void openLink(uri, CALL_SCHEMES).catch(() => {}) },
  ]);
}

export function PlaceSection({ entry }: { entry: EventPayload }) {
  const { colors, type } = useTheme();
  // Only the first location is drawn. A missing or an empty list both give undefined here, and the
  // row is left out.
  const place = entry.locations?.[0];
  const call = entry.conference;
  return (
    <>
      {place ? (
        <Line icon="location-outline" text={place.name} caption="Open map" onPress={() => openMap(place)} />
      ) : null}
      {call ? (
        <Line
          icon="videocam-outline"
          text={call.label || call.uri}
          caption="Opens after you confirm"
          onPress={() => openCall(call.uri)}
        />
      ) : null}
      {entry.description ? (
        <Text selectable style={[type.body, { color: colors.text }]}>
          {entry.description}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5), minHeight: touch.min },
  body: { flex: 1 },
});
