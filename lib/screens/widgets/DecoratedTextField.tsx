/*
 * Wraps the Paper text input in one shared look and binds it to a controller held by the form.
 * Text flows down from the controller and each edit goes back through its setter, so the field
 * itself stores nothing. The decoration supplies the hint, icon and length limit.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, type InputDecoration } from '../../const/colors';
import { MaterialIcons } from '../../platform/MaterialIcons';
import type { FocusNode, TextController } from '../forms/fieldState';

export interface DecoratedTextFieldProps
  extends Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'returnKeyType' | 'autoCapitalize' | 'maxLength' | 'onSubmitEditing' | 'autoComplete'> {
  decoration: InputDecoration;
  controller: TextController;
  /**
   * Needed only when the form moves the focus to this field by code; without it no ref is
   * attached.
   */
  focusNode?: FocusNode;
  // Extra part at the end of the field, such as the eye of a password field.
  trailing?: ReactNode;
}

// A light-blue filled, outlined field with a grey hint and a leading icon.
export function DecoratedTextField({ decoration, controller, focusNode, trailing, ...input }: DecoratedTextFieldProps) {
  // The remaining input props are spread last and so win over what is set before them: with a
  // decoration limit of 50, a maxLength prop of 10 gives 10.
  return (
    <TextInput
      ref={focusNode?.ref}
      mode="outlined"
      value={controller.text}
      onChangeText={controller.setText}
      placeholder={decoration.hint}
      placeholderTextColor={colors.hintGrey}
      accessibilityLabel={decoration.hint}
      maxLength={decoration.maxLength}
      outlineStyle={styles.outline}
      style={styles.field}
      left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name={decoration.icon} size={size} color={color} />} />}
      right={trailing}
      {...input}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.fieldFill },
  outline: { borderRadius: 10 },
});
