import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';
import { screenBelow } from '@platform/platformStyles';
import { describe, expect, it, vi } from 'vitest';
import { Spinner } from './Spinner';

function Form({ onPress }: { onPress: () => void }) {
  const [loading, setLoading] = useState(false);
  return (
    <View>
      <Pressable
        testID="confirm"
        onPress={() => {
          onPress();
          setLoading(true);
        }}
      >
        <Text>确认</Text>
      </Pressable>
      <Pressable testID="stop" onPress={() => setLoading(false)}>
        <Text>stop</Text>
      </Pressable>
      <Spinner visible={loading} />
    </View>
  );
}

function pressEnter(element: HTMLElement) {
  fireEvent.keyDown(element, { key: 'Enter', code: 'Enter' });
  fireEvent.keyUp(element, { key: 'Enter', code: 'Enter' });
}

describe('Spinner', () => {
  it('lets no key press reach the screen below while it shows, and stops blocking when it goes', () => {
    const onPress = vi.fn();
    render(<Form onPress={onPress} />);
    const confirm = screen.getByTestId('confirm');
    confirm.focus();
    act(() => pressEnter(confirm));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(document.activeElement).not.toBe(confirm);
    act(() => pressEnter(confirm));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => fireEvent.click(screen.getByTestId('stop')));
    expect(screen.queryByTestId('spinner')).toBeNull();
    act(() => pressEnter(confirm));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['taken out of the layout', { display: 'none' }],
    ['skipped as a screen below the top one', screenBelow],
  ] as [string, ViewStyle][])('blocks nothing while its screen is hidden below another (%s)', (_name, hidden) => {
    const onPress = vi.fn();
    render(
      <View>
        <View style={hidden}>
          <Spinner visible />
        </View>
        <Pressable testID="shown" onPress={onPress}>
          <Text>下一步</Text>
        </Pressable>
      </View>,
    );
    const shown = screen.getByTestId('shown');
    shown.focus();
    act(() => pressEnter(shown));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
