// The browser build renders React Native components through react-native-web, which borrows its
// types from the react-native package; that package is not installed here, so this declares the
// part of its surface the app uses.
declare module 'react-native' {
  import type { ComponentType, ReactNode, Ref } from 'react';

  // Any property name with any value fits, so the compiler catches neither a misspelled style key
  // nor a value of the wrong type; a wrong style shows only in the browser.
  type StyleObject = { readonly [property: string]: unknown };
  export type ViewStyle = StyleObject;
  export type TextStyle = StyleObject;
  export type ImageStyle = StyleObject;
  // The type refers to itself, so style lists may nest, and the empty values let a condition stand
  // in a list: `[base, [pressed && strong, null]]` is accepted whether `pressed` is true or false.
  export type StyleProp<T> = T | false | null | undefined | readonly StyleProp<T>[];
  export type ColorValue = string;

  // A prop used in the app must be declared here or on the component's own interface, otherwise
  // the JSX that passes it does not compile. What is added here is offered on all the components
  // below.
  interface CommonProps {
    children?: ReactNode;
    testID?: string;
    nativeID?: string;
    role?: string;
    accessibilityRole?: string;
    accessibilityLabel?: string;
    'aria-label'?: string;
    'aria-live'?: 'polite' | 'assertive' | 'off';
    onLayout?: (event: {
      nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
    }) => void;
    /**
     * The node's type is left open, so code that reads the ref has to narrow it before using it.
     */
    ref?: Ref<unknown>;
  }
  export interface ViewProps extends CommonProps {
    style?: StyleProp<ViewStyle>;
    pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  }
  export interface TextProps extends CommonProps {
    style?: StyleProp<TextStyle>;
    numberOfLines?: number;
    selectable?: boolean;
    onPress?: () => void;
  }
  export interface PressableProps extends CommonProps {
    /**
     * The function form gets the press state at render. `hovered` may be absent, so a style
     * function has to treat undefined as not hovered.
     */
    style?: StyleProp<ViewStyle> | ((state: { pressed: boolean; hovered?: boolean }) => StyleProp<ViewStyle>);
    onPress?: () => void;
    onLongPress?: () => void;
    disabled?: boolean;
  }
  export interface TextInputProps extends CommonProps {
    style?: StyleProp<TextStyle>;
    value?: string;
    defaultValue?: string;
    placeholder?: string;
    placeholderTextColor?: ColorValue;
    onChangeText?: (text: string) => void;
    onSubmitEditing?: () => void;
    multiline?: boolean;
    autoFocus?: boolean;
    editable?: boolean;
    secureTextEntry?: boolean;
  }
  export interface ScrollViewProps extends ViewProps {
    contentContainerStyle?: StyleProp<ViewStyle>;
    horizontal?: boolean;
  }
  export interface ActivityIndicatorProps extends ViewProps {
    color?: ColorValue;
    size?: 'small' | 'large' | number;
  }

  export const View: ComponentType<ViewProps>;
  export const Text: ComponentType<TextProps>;
  export const Pressable: ComponentType<PressableProps>;
  export const TextInput: ComponentType<TextInputProps>;
  export const ScrollView: ComponentType<ScrollViewProps>;
  export const ActivityIndicator: ComponentType<ActivityIndicatorProps>;

  export const StyleSheet: {
    /**
     * Returns the type it was given, so the names in a sheet stay known: reading a name that was
     * not passed in is a compile error, although the properties under each name are unchecked.
     */
    create<T extends { [name: string]: ViewStyle | TextStyle | ImageStyle }>(styles: T): T;
    flatten<T extends StyleObject>(style: StyleProp<T>): T;
    readonly hairlineWidth: number;
    readonly absoluteFill: ViewStyle;
  };

  export const Platform: {
    readonly OS: 'web' | 'android' | 'ios';
    /**
     * The result may be undefined even when `default` is passed, so callers have to allow for
     * that.
     */
    select<T>(choices: { web?: T; android?: T; ios?: T; native?: T; default?: T }): T | undefined;
  };

  // Registration comes first: `runApplication` looks the component up by the same `appKey`, as
  // main.tsx does with `APP_NAME`.
  export const AppRegistry: {
    registerComponent(appKey: string, getComponent: () => ComponentType<object>): string;
    runApplication(
      appKey: string,
      parameters: { rootTag: Element; initialProps?: object },
    ): { unmount(): void };
  };
}
