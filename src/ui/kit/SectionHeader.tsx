import { StyleSheet, Text } from 'react-native';
import { spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

/** A group title; the micro style shows it in capitals whatever case is passed. */
export function SectionHeader({ title }: { title: string }) {
  const { type } = useTheme();
  return (
    <Text role="heading" style={[type.micro, styles.title]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { marginTop: spacing(1) } });
