import { Text, type StyleProp, type TextStyle } from 'react-native';
import glyphMap from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import { registerIconFont } from '../../platform/iconFont';
import { useTheme } from '../theme/ThemeProvider';

export type IconName = keyof typeof glyphMap;

export interface IconProps {
  // Any text is taken, so names built at run time need no cast; known names are offered first.
  name: IconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Given only when the icon stands alone for an action or a state; otherwise it is decoration. */
  accessibilityLabel?: string;
}

const glyphs: Record<string, number> = glyphMap;

export function glyphFor(name: string): string {
  const code = Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
  return code === undefined ? '?' : String.fromCodePoint(code);
}

registerIconFont();

/** One glyph of the bundled Ionicons font, drawn as text. */
export function Icon({ name, size = 20, color, style, accessibilityLabel }: IconProps) {
  const { colors } = useTheme();
  const labelled = accessibilityLabel !== undefined;
  return (
    <Text
      selectable={false}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      role={labelled ? 'img' : undefined}
      aria-hidden={!labelled}
      style={[
        { fontFamily: 'Ionicons', fontSize: size, lineHeight: size, color: color ?? colors.text },
        { fontWeight: 'normal', fontStyle: 'normal' },
        style,
      ]}
    >
      {glyphFor(name)}
    </Text>
  );
}
