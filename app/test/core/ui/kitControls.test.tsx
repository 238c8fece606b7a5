/*
 * Checks the shared form controls through what a user or a screen reader meets: the primary
 * button's states, the password eye, a plain field with an error, and a field that grows with its
 * text. Small wrapper components hold state where a control depends on its parent to feed a new
 * value back. The tests press, type or report a size, then query the element again, because each
 * change renders new props.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppTextField } from '../../../src/core/ui/AppTextField';
import { FieldInput } from '../../../src/core/ui/Field';
import { PrimaryButton } from '../../../src/core/ui/PrimaryButton';

// Icons render their glyph once the font is loaded; load it up front so that happens outside the tests.

test.each([
  ['idle', {}, true, true],
  ['disabled', { disabled: true }, true, false],
  ['loading', { loading: true }, false, false],
])('primary button %s', (_name, state, labelShown, pressable) => {
  const onPress = jest.fn();
  render(<PrimaryButton label="تسجيل الدخول" onPress={onPress} testID="submit" {...state} />);
  const button = screen.getByRole('button', { name: 'تسجيل الدخول' });
  // While loading, the visible text is gone, yet the button was found by that same name just
  // above, so its accessible name must not depend on the text.
  expect(screen.queryByText('تسجيل الدخول') != null).toBe(labelShown);
  expect(button.props.accessibilityState).toMatchObject({
    disabled: !pressable,
    busy: 'loading' in state,
  });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
});

/** The login screen's way: the caller owns the hidden flag. */
function OwnedPassword() {
  const [hidden, setHidden] = useState(true);
  const [value, setValue] = useState('سر');
  return (
    <AppTextField
      testID="password"
      label="كلمة المرور"
      icon="lock-closed-outline"
      value={value}
      onChangeText={setValue}
      secure={hidden}
      onToggleSecure={() => setHidden((h) => !h)}
    />
  );
}

// The second row passes secure without a toggle handler, and that prop never changes, so the field
// has to keep its own hidden flag for the eye to work.
test.each([
  ['owned by the caller', <OwnedPassword key="o" />],
  [
    'owned by the field',
    <AppTextField key="f" testID="password" label="كلمة المرور" icon="lock-closed-outline" value="سر" onChangeText={() => {}} secure />,
  ],
])('the eye toggles the hidden password (%s)', (_name, field) => {
  render(field);
  const input = () => screen.getByTestId('password');
  expect(input().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('إظهار كلمة المرور'));
  expect(input().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByTestId('password.toggle'));
  expect(input().props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('إظهار كلمة المرور')).toBeTruthy();
});

test('a plain field has no eye and shows its error under it', () => {
  const onChange = jest.fn();
  render(
    <AppTextField
      testID="login"
      label="البريد الإلكتروني أو رقم الهاتف"
      icon="person-outline"
      value=""
      onChangeText={onChange}
      error="هذا الحقل مطلوب"
    />,
  );
  expect(screen.queryByTestId('login.toggle')).toBeNull();
  expect(screen.getByText('هذا الحقل مطلوب')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني أو رقم الهاتف'), 'a@b.c');
  expect(onChange).toHaveBeenCalledWith('a@b.c');
});

/**
 * The value must be real state: the field returns to its minimum height when its text becomes
 * empty, which a fixed value would never show.
 */
function GrowingField() {
  const [value, setValue] = useState('');
  return (
    <FieldInput
      testID="grow"
      accessibilityLabel="اكتب رسالتك..."
      value={value}
      onChangeText={setValue}
      grow={{ minHeight: 26, maxHeight: 110 }}
    />
  );
}

test('a growing field follows its text between its heights and starts again from one line when emptied', () => {
  render(<GrowingField />);
  const field = () => screen.getByLabelText('اكتب رسالتك...');
  const height = () => StyleSheet.flatten(field().props.style).height;
  // The test renderer does no layout, so the measured height of the text is reported by hand.
  const content = (h: number) => fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: h } } });
  expect([field().props.multiline, height()]).toEqual([true, 26]);
  fireEvent.changeText(field(), 'سطر أول\nسطر ثاني\nسطر ثالث');
  content(63);
  expect(height()).toBe(63);
  // A measured height is limited to the range 26 to 110: 63 is used as it is, while 400 stops at
  // 110.
  content(400);
  expect(height()).toBe(110);
  fireEvent.changeText(field(), '');
  // No new size is reported after clearing, so the drop from 110 to 26 must come from the empty
  // text itself.
  expect(height()).toBe(26);
});
