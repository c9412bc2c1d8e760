import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NetworkPhoto } from '../networkPhoto';

function photo(url: string | null, label: string | null = 'Student photo') {
  return (
    <NetworkPhoto
      url={url}
      size={40}
      loading={<Text>loading</Text>}
      fallback={<Text>placeholder</Text>}
      accessibilityLabel={label ?? undefined}
      testID="photo"
    />
  );
}

describe('a picture from the school', () => {
  test('a failed picture shows the placeholder until the address changes, then the new one loads', () => {
    render(photo('https://sunrise.school.test/a.jpg'));
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByText('placeholder')).toBeTruthy();
    screen.rerender(photo('https://sunrise.school.test/b.jpg'));
    expect(screen.getByTestId('photo').props.source).toEqual([{ uri: 'https://sunrise.school.test/b.jpg' }]);
    expect(screen.getByText('loading')).toBeTruthy();
    fireEvent(screen.getByTestId('photo'), 'load', { nativeEvent: {} });
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  test('no address shows the placeholder', () => {
    render(photo(null));
    expect(screen.getByText('placeholder')).toBeTruthy();
  });
});

describe('what a screen reader is told', () => {
  test('a named photo is said by its name; without one it is hidden, its address never read out', () => {
    render(photo('https://sunrise.school.test/a.jpg'));
    expect(screen.getByLabelText('Student photo')).toBeTruthy();
    screen.rerender(photo('https://sunrise.school.test/a.jpg', null));
    expect(screen.queryByTestId('photo')).toBeNull();
    expect(screen.getByTestId('photo', { includeHiddenElements: true }).props.accessibilityLabel).toBe('');
  });
});
