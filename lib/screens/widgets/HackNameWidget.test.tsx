import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import * as haptics from '../../platform/haptics';
import { HackNameWidget } from './HackNameWidget';

describe('HackNameWidget', () => {
  it('keeps its card and caption when the picture cannot load', async () => {
    render(<HackNameWidget image="http://127.0.0.1:1/missing.png" caption={'Aim\nAssist'} onPress={() => undefined} />);
    await act(async () => fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' }));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('Aim\nAssist')).toBeTruthy();
  });

  it('ticks on tap and long press, and a long press without an action does nothing more', () => {
    const tick = jest.spyOn(haptics, 'lightTick');
    const tap = jest.fn();
    render(<HackNameWidget image="x" caption="Wall Hack" onPress={tap} />);
    fireEvent(screen.getByText('Wall Hack'), 'longPress');
    expect(tap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Wall Hack'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});
