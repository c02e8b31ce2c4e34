import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { colors } from '../../const/colors';
import { lightTick } from '../../platform/haptics';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { DecoratedTextField, type DecoratedTextFieldProps } from './DecoratedTextField';

// A password field whose eye shows or hides what was typed; hidden at first.
export function PasswordField(props: Omit<DecoratedTextFieldProps, 'secureTextEntry' | 'trailing'>) {
  const [hidden, setHidden] = useState(true);
  const toggle = () => {
    lightTick();
    setHidden((wasHidden) => !wasHidden);
  };
  return (
    <DecoratedTextField
      {...props}
      secureTextEntry={hidden}
      trailing={
        <TextInput.Icon
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          onPress={toggle}
          icon={({ size }) => (
            <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={size} color={colors.darkBlue} />
          )}
        />
      }
    />
  );
}
