import type { ReactNode } from 'react';
import { StyleSheet, type TextInputProps, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, type IconName, type InputDecoration } from '../../const/colors';
import { MaterialIcons } from '../../platform/MaterialIcons';
import type { FocusNode, TextController } from '../forms/fieldState';
import { useGrowingField } from '../hooks/useGrowingField';

export interface DecoratedTextFieldProps
  extends Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'returnKeyType' | 'autoCapitalize' | 'maxLength' | 'onSubmitEditing' | 'autoComplete'> {
  decoration: InputDecoration;
  controller: TextController;
  focusNode?: FocusNode;
  // Extra part at the end of the field, such as the eye of a password field.
  trailing?: ReactNode;
  // The hint also stands as the field's label above its text, so a filled field still says what it holds.
  labelled?: boolean;
  // A long text on as many lines as it takes; the return key starts a new line.
  multiline?: boolean;
}

// A hint this long is cut on a phone this narrow at the usual size, so there the field draws a size smaller.
const longHintChars = 28;
const narrowWindowWidth = 400;

// A light-blue filled, outlined field with a grey hint and a leading icon.
export function DecoratedTextField(props: DecoratedTextFieldProps) {
  const { decoration, controller, focusNode, trailing, labelled, multiline, returnKeyType, onSubmitEditing, ...input } = props;
  const growing = useGrowingField();
  const { width } = useWindowDimensions();
  const compact = decoration.hint.length > longHintChars && width < narrowWindowWidth;
  return (
    <TextInput
      ref={focusNode?.ref}
      mode="outlined"
      label={labelled ? decoration.hint : undefined}
      multiline={multiline}
      value={controller.text}
      onChangeText={controller.setText}
      placeholder={decoration.hint}
      placeholderTextColor={colors.hintGrey}
      accessibilityLabel={decoration.hint}
      maxLength={decoration.maxLength}
      outlineStyle={styles.outline}
      style={[styles.field, compact && styles.compact, multiline && growing.style]}
      onContentSizeChange={multiline ? growing.onContentSizeChange : undefined}
      left={decorativeIcon(decoration.icon)}
      right={trailing}
      {...input}
      {...(multiline ? {} : { returnKeyType, onSubmitEditing })}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.fieldFill },
  compact: { fontSize: 14 },
  outline: { borderRadius: 10 },
});

// The icon in front of a field only decorates it: no tab stop, no role, nothing read out; a tap on it
// still puts the cursor in the field. Paper places it only as its own icon element, so this makes one.
export function decorativeIcon(name: IconName) {
  return (
    <TextInput.Icon
      icon={({ size, color }) => <MaterialIcons name={name} size={size} color={color} />}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      role="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
