/*
 * Checks that the web logo is announced as a labelled image and gives way to its fallback when the
 * picture fails to load.
 */
import type React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AccountLogo } from '../../../src/features/auth/AccountLogo.web';

describe('the web logo', () => {
  it('is a named picture, and the fallback once the file cannot be shown', () => {
    render(<AccountLogo style={{ width: 80, height: 80 }} fallback={<Text>بديل</Text>} />);
    // getByRole would want the view to be `accessible`; the browser names it by role and label.
    expect(screen.getByLabelText('شعار زيلفار فانتزي')).toHaveProp('accessibilityRole', 'image');
    expect(screen.queryByText('بديل')).toBeNull();

    // The browser element is unknown to React Native's types, hence the cast. Firing `error` runs
    // its load-failure handler, as a missing file would.
    fireEvent(screen.UNSAFE_getByType('img' as unknown as React.ComponentType), 'error');
    expect(screen.getByText('بديل')).toBeOnTheScreen();
    expect(screen.queryByLabelText('شعار زيلفار فانتزي')).toBeNull();
  });
});
