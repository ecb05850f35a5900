/*
 * Checks the controls through what they draw and report. Button and input cases render the
 * component and read its text or props; the notch cases fake the platform and window size, then
 * call the static functions directly; the key cases render nothing, since a plain object stands in
 * for the web event. The faked platform outlives a case, so it is put back after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform, Text } from 'react-native';

import { AppButton } from './AppButton';
import { pressOnKey } from './AppPressable';
import { BaseInput, type BaseInputHandle } from './BaseInput';
import { SafeAreaContainer } from './SafeAreaContainer';

describe('AppButton', () => {
  it('shows only the upper-cased text when given text and children', () => {
    render(
      <AppButton text="Sign in" onPress={() => {}}>
        <Text>child</Text>
      </AppButton>,
    );
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    expect(screen.queryByText('child')).toBeNull();
  });

  it('draws its children unchanged without text', () => {
    render(
      <AppButton onPress={() => {}}>
        <Text>Keep me</Text>
      </AppButton>,
    );
    expect(screen.getByText('Keep me')).toBeTruthy();
  });
});

describe('BaseInput', () => {
  // Extra props are spread last, so a case may replace the defaults. The field is a function
  // because each look must find the props as last drawn.
  function mount(props: Partial<React.ComponentProps<typeof BaseInput>> = {}) {
    const ref = React.createRef<BaseInputHandle>();
    const onChangeText = jest.fn();
    render(<BaseInput ref={ref} testID="input" onChangeText={onChangeText} {...props} />);
    return { ref, onChangeText, field: () => screen.getByTestId('input') };
  }

  // The field shows grouped digits and reports that same text to onChangeText, while getText drops
  // the commas. Typing 1,234.5 gives 1234: the fraction is cut, where rounding up would give 1235.
  it.each([
    ['1234567', '1,234,567', '1234567'],
    ['', '0', '0'],
    ['1,234.5', '1,234', '1234'],
    ['12ab', '12', '12'],
    ['-1234', '-1,234', '-1234'],
  ])('as a number field, typing %p shows %p and getText gives %p', (typed, shown, text) => {
    const { ref, onChangeText, field } = mount({ isNumber: true });
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(onChangeText).toHaveBeenLastCalledWith(shown);
    expect(ref.current?.getText()).toBe(text);
  });

  it('as a text field keeps commas and trims blanks in getText', () => {
    const { ref, field } = mount();
    fireEvent.changeText(field(), '  a,b c  ');
    expect(field().props.value).toBe('  a,b c  ');
    expect(ref.current?.getText()).toBe('a,b c');
  });

  it('setText reports the text even when it is unchanged, and reset empties', () => {
    const { ref, onChangeText, field } = mount({ defaultValue: 'same' });
    const done = jest.fn();
    // The handle is called outside an event, so act applies the state change before the checks.
    React.act(() => ref.current?.setText('same', done));
    expect(onChangeText).toHaveBeenCalledWith('same');
    expect(done).toHaveBeenCalledTimes(1);
    React.act(() => ref.current?.reset());
    expect(field().props.value).toBe('');
  });

  it('shows the value its caller gives, first and new', () => {
    const { rerender } = render(<BaseInput testID="input" value="a" />);
    expect(screen.getByTestId('input').props.value).toBe('a');
    // Rerendering keeps the same mounted input, so this fails if the value is read only on the
    // first drawing.
    rerender(<BaseInput testID="input" value="b" />);
    expect(screen.getByTestId('input').props.value).toBe('b');
  });
});

describe('SafeAreaContainer.isIphoneX', () => {
  const original = { os: Platform.OS, isPad: (Platform as { isPad?: boolean }).isPad };
  // restoreAllMocks undoes the Dimensions spy but not defineProperty, so the platform values go
  // back by hand. They stay configurable, or the next case could not redefine them.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.os, configurable: true });
    Object.defineProperty(Platform, 'isPad', { value: original.isPad, configurable: true });
    jest.restoreAllMocks();
  });

  // Either side may match: 896×414 passes on its width. The iPad and Android rows use the notched
  // 375×812, so only the platform check can turn them down.
  it.each([
    ['ios', false, 375, 812, true, 50, 20],
    ['ios', false, 896, 414, true, 50, 20],
    ['ios', false, 375, 667, false, 24, 0],
    ['ios', true, 375, 812, false, 24, 0],
    ['android', false, 375, 812, false, 24, 0],
  ])('%s (iPad %p) %d×%d: %p, paddings %d/%d', (os, isPad, width, height, notch, top, bottom) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'isPad', { value: isPad, configurable: true });
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    expect(SafeAreaContainer.isIphoneX()).toBe(notch);
    expect(SafeAreaContainer.getPaddingTop()).toBe(top);
    expect(SafeAreaContainer.getPaddingBottom()).toBe(bottom);
  });
});

describe('pressOnKey', () => {
  // An inner target differs from currentTarget, like a key that bubbled up from a child. The
  // stopped array holds one entry for each call, so its length is the count.
  const keyOn = (
    key: string,
    tagName: string,
    extra: { repeat?: boolean; inner?: boolean } = {},
  ) => {
    const element = { tagName, click: jest.fn() };
    const event = {
      key,
      repeat: extra.repeat,
      currentTarget: element,
      target: extra.inner ? { tagName: 'SPAN' } : element,
      preventDefault: jest.fn(),
      stopPropagation: jest.fn(),
    };
    pressOnKey(event);
    return { clicks: element.click.mock.calls.length, stopped: event.stopPropagation.mock.calls };
  };

  it.each([
    ['Enter on a link drawn as a div', 'Enter', 'DIV', {}, 1],
    ['Space on a check box drawn as a div', ' ', 'DIV', {}, 1],
    ['a held key, pressed once already', 'Enter', 'DIV', { repeat: true }, 0],
    ['another key', 'a', 'DIV', {}, 0],
    ['a key meant for something inside it', 'Enter', 'DIV', { inner: true }, 0],
    ['a real button, which presses itself', 'Enter', 'BUTTON', {}, 0],
  ])('%s: %s presses %d time(s)', (_name, key, tag, extra, clicks) => {
    expect(keyOn(key, tag, extra).clicks).toBe(clicks);
  });

  it("keeps the kit's own key handling from pressing a second time", () => {
    expect(keyOn('Enter', 'DIV').stopped).toHaveLength(1);
    expect(keyOn('Enter', 'BUTTON').stopped).toHaveLength(0);
  });
});
