import { TextInput } from 'react-native';

// The hints of the fields that were asked to take the focus, in order. The test renderer's
// TextInput shares one `focus` mock across instances, so the instance tells which field it was.
export function focusedFields(): string[] {
  const focus = jest.mocked((TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus);
  return focus.mock.contexts.map((input: { props: { accessibilityLabel?: string } }) => input.props.accessibilityLabel ?? '?');
}
