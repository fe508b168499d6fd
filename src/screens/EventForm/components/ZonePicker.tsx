// Chooses a zone by searching the zone list; the device zone is one tap away.
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { allZones } from '../../../core/time/index';
import { Chip } from '../../../ui/kit/Chip';
import { TextField } from '../../../ui/kit/TextField';
import { zonesMatching } from '../../../ui/editors/zoneSearch';

export function ZonePicker({
  value,
  onChange,
  device,
}: {
  value: string;
  onChange: (zone: string) => void;
  device: string;
}) {
  // Only the search text is local; the chosen zone belongs to the parent and returns as value.
  const [search, setSearch] = useState('');
  // The empty dependency list builds the zone list once per mount, so typing only filters it.
  const zones = useMemo(() => allZones(), []);
  // The current value is not passed to the search, so the chosen zone is marked as selected only
  // when it is among the matches.
  const matches = zonesMatching(zones, search);
  return (
    <View style={{ gap: 8 }}>
      <TextField
        value={search}
        onChangeText={setSearch}
        placeholder={`Search a zone (device: ${device})`}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Search a zone"
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {value !== device ? <Chip label={device} onPress={() => onChange(device)} /> : null}
        {matches.map((zone) => (
          <Chip
            key={zone}
            label={zone}
            selected={zone === value}
            onPress={() => {
              // Reports the zone first, then empties the search so that the chips go back to the
              // matches for no text. The separate device chip calls onChange alone and leaves the
              // search as typed.
              onChange(zone);
              setSearch('');
            }}
          />
        ))}
      </View>
    </View>
  );
}
