import { useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

// A text field's content holder, owned by its screen.
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return { text, setText };
}

// Lets a screen move the cursor from one field to the next.
export interface FocusNode {
  ref: React.RefObject<TextInput | null>;
  requestFocus: () => void;
}

export function useFocusNode(): FocusNode {
  const ref = useRef<TextInput | null>(null);
  return useMemo(
    () => ({
      ref,
      requestFocus: () => ref.current?.focus(),
    }),
    [],
  );
}
