/*
 * Asks how far a change to a series should reach and shows one radio card for each scope on offer.
 * The wording and count of a card come from scopeCard, a plain function of the scope and the
 * counts passed in, so it can be used without rendering. The component keeps no state: the owner
 * holds the chosen scope and hears of a press through onChange.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, spacing } from '../theme';
import type { EditScope } from '../../entry/scopes/rules';
import { useTheme } from '../theme/ThemeProvider';

export interface ScopeChooserProps {
  value: EditScope;
  onChange: (scope: EditScope) => void;
  dateLabel: string;
  /**
   * Occurrences after the chosen one, not counting it. Null, here and in countAll, means the
   * number is not known yet and shows as "...".
   */
  countAfter: number | null;
  countAll: number | null;
  countPast: number;
  /**
   * Leaves out scopes that do not apply. Absent offers all three; an empty list offers none.
   */
  scopes?: readonly EditScope[];
  note?: string;
}

const ORDER: readonly EditScope[] = ['one', 'following', 'all'];
/**
 * Null is tested explicitly because 0 is a real count and must show as "0".
 */
const shown = (n: number | null): string => (n === null ? '...' : String(n));

/**
 * Builds a card's texts by testing for 'one' and 'following'; what remains is 'all'. A new scope
 * would therefore get the texts for 'all' unless it has a branch of its own.
 */
export function scopeCard(
  scope: EditScope,
  p: Pick<ScopeChooserProps, 'dateLabel' | 'countAfter' | 'countAll' | 'countPast'>,
): { title: string; body: string; count: string } {
  if (scope === 'one') {
    return { title: `Only ${p.dateLabel}`, body: 'The rest of the series is untouched.', count: '1' };
  }
  // The title counts the occurrences after the chosen one, while the count includes it: with 4
  // after it, the title says 4 and the count 5. The null check comes before the addition because
  // null + 1 would be 1 in JavaScript.
  if (scope === 'following') {
    return {
      title: `${p.dateLabel} and the ${shown(p.countAfter)} after it`,
      body: 'The past stays as it was. This becomes a new series.',
      count: shown(p.countAfter === null ? null : p.countAfter + 1),
    };
  }
  // With no past occurrences counted, the body uses wording without a number instead of "the 0
  // that already happened".
  return {
    title: `All ${shown(p.countAll)} occurrences`,
    body:
      p.countPast > 0
        ? `Including the ${p.countPast} that already happened.`
        : 'Including any that already happened.',
    count: shown(p.countAll),
  };
}

/** How far a change to one occurrence of a series reaches, each choice with the occurrences it touches. */
export function ScopeChooser(props: ScopeChooserProps) {
  const { colors, type } = useTheme();
  // Filtering ORDER, not the caller's list, keeps the cards running from narrowest to widest in
  // whatever order the scopes were passed.
  const offered = ORDER.filter((s) => !props.scopes || props.scopes.includes(s));
  return (
    <View style={styles.column} role="radiogroup" aria-label="Apply the change to">
      <Text style={type.micro}>Apply the change to</Text>
      {props.note ? <Text style={type.caption}>{props.note}</Text> : null}
      {offered.map((scope) => {
        const checked = props.value === scope;
        const card = scopeCard(scope, props);
        return (
          <Pressable
            key={scope}
            role="radio"
            accessibilityLabel={card.title}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => props.onChange(scope)}
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: colors.surface, borderColor: checked ? colors.accent : colors.border },
              pressed && styles.held,
            ]}
          >
            <View style={[styles.ring, { borderColor: checked ? colors.accent : colors.textMuted }]}>
              {checked ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}
            </View>
            <View style={styles.texts}>
              <Text style={type.bodyStrong}>{card.title}</Text>
              <Text style={type.caption}>{card.body}</Text>
            </View>
            <Text style={[type.title, styles.count]}>{card.count}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing(1) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing(1.5),
  },
  held: { opacity: 0.85 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1, gap: 2 },
  count: { fontVariant: ['tabular-nums'] },
});
