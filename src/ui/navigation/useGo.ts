// Opening another route by its name, from any screen of the tabs or the stack.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

export type Go = (name: string, params?: object) => void;

export function useGo(): Go {
  const navigation = useNavigation();
  return useCallback(
    (name: string, params?: object) => (navigation.navigate as (n: string, p?: object) => void)(name, params),
    [navigation],
  );
}
