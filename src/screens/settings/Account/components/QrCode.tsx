import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { radius, spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { qrMatrix } from '../qrMatrix';

const DARK = '#0B0F14';
const LIGHT = '#FFFFFF';
/** White margin around the code on each side; it doubles as the quiet zone readers need. */
const MARGIN = spacing(1.5);

export interface QrCodeProps {
  value: string;
  size?: number;
}

/** The value as a QR code on a white tile; whole points per module keep the edges sharp. */
export function QrCode({ value, size = 220 }: QrCodeProps) {
  const { colors } = useTheme();
  const matrix = useMemo(() => qrMatrix(value), [value]);
  const cell = Math.max(1, Math.floor(size / matrix.size));
  const inset = (size - cell * matrix.size) / 2;
  return (
    <View
      role="img"
      accessibilityLabel={`QR code: ${value}`}
      style={[
        styles.tile,
        { width: size + 2 * MARGIN, height: size + 2 * MARGIN, borderColor: colors.border },
      ]}
    >
      <View style={{ width: size, height: size, padding: inset }}>
        {matrix.rows.map((runs, r) => (
          <View key={r} style={{ height: cell }}>
            {runs.map((run) => (
              <View
                key={run.from}
                style={[styles.run, { left: run.from * cell, width: run.length * cell, height: cell }]}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIGHT,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  run: { position: 'absolute', top: 0, backgroundColor: DARK },
});
