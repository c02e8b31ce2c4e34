import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The app's tests replace the toast facility; these test the facility itself.
const { showToast, ToastHost } = jest.requireActual<typeof import('./toast')>('./toast');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the toast host', () => {
  it('shows a message as an alert for 2.5 s, then nothing', () => {
    render(<ToastHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => showToast('Saved'));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a load\'s message waits for the shown one, then has its full time; a tap dismisses the shown one', () => {
    render(<ToastHost />);
    act(() => showToast('First'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showToast('Second', 'load'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('First');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
    act(() => showToast('Third', 'load'));
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.getByRole('alert')).toHaveTextContent('Third');
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
