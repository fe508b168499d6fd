// The four main screens under the tab bar; the rail takes the bar's place on wider windows.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Icon } from '../ui/kit/Icon';
import { useLayout } from '../ui/layout/useLayout';
import { useTheme } from '../ui/theme/ThemeProvider';
import { TAB_ROUTES, type TabParamList } from './routes';
import { TAB_SCREENS } from './screens';

/**
 * Builds the tab navigator from `TAB_ROUTES`, taking each tab's component from `TAB_SCREENS` by
 * name. The navigator is created once at module level, because a new one on each render would
 * remount its screens. The layout flag changes only the bar's style, so the navigator and its
 * current tab survive a window resize.
 */
const Tab = createBottomTabNavigator<TabParamList>();

export function Tabs() {
  const { colors } = useTheme();
  const { hasRail } = useLayout();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
        tabBarStyle: hasRail
          ? { display: 'none' }
          : { backgroundColor: colors.surface, borderTopWidth: 1, borderTopColor: colors.border },
      }}
    >
      {TAB_ROUTES.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={TAB_SCREENS[tab.name]}
          options={{
            // `color` arrives as the active or inactive tint set above, so the icon follows the
            // label.
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} size={size} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
