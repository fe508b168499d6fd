// Saved templates to start a new entry from; each can be removed, with undo.
import { Text, View } from 'react-native';
import { getTemplates, setTemplates } from '../../../entry/settings';
import { addTemplate, type Template } from '../../../entry/templates';
import { Chip } from '../../../ui/kit/Chip';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { useToast } from '../../../ui/toast/ToastProvider';

export function TemplateRow({
  templates,
  onTemplates,
  onPick,
}: {
  templates: readonly Template[];
  onTemplates: (list: Template[]) => void;
  onPick: (template: Template) => void;
}) {
  const { type } = useTheme();
  const toast = useToast();
  // Stays below the hooks: removing the last template empties the list while this component is
  // still mounted, and React needs the same hook calls on each render.
  if (!templates.length) return null;
  const remove = (t: Template) => {
    // Matches by id, so another template with the same name stays.
    const rest = templates.filter((x) => x.id !== t.id);
    setTemplates(rest);
    onTemplates(rest);
    toast.show(`Removed template "${t.name}"`, {
      label: 'Undo',
      onPress: () => {
        // Undo starts from the stored list as it is at the tap, not from the list captured at
        // removal. If A and then B are removed from [A, B], undoing A adds it to an empty list and
        // does not bring B back.
        const back = addTemplate(getTemplates<Template>(), t);
        setTemplates(back);
        onTemplates(back);
      },
    });
  };
  return (
    <View style={{ gap: 8 }}>
      <Text style={type.micro}>Start from a template</Text>
      <View accessibilityLabel="Templates" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {templates.map((t) => (
          <Chip key={t.id} label={t.name} onPress={() => onPick(t)} onRemove={() => remove(t)} />
        ))}
      </View>
    </View>
  );
}
