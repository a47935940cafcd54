/*
 * Renders ScreenFrame inside a SafeAreaProvider with fixed metrics and checks its background,
 * header band and content, with and without scrolling. The fixed metrics make the insets known on
 * the first render, so the header's padding can be asserted as an exact number.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenFrame } from '..';
import { COLORS } from '../../theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 30, left: 0, right: 0, bottom: 0 },
};

describe('ScreenFrame', () => {
  it.each([true, false])('shows the header band and the content (scroll %s)', (scroll) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenFrame testID="frame" scroll={scroll} header={<Text>Clientes</Text>}>
          <Text>conteúdo</Text>
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: COLORS.BACKGROUND });
    expect(screen.getByText('Clientes')).toBeOnTheScreen();
    expect(screen.getByText('conteúdo')).toBeOnTheScreen();
  });

  it('starts the header band below the status bar', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenFrame header={<Text>Clientes</Text>} />
      </SafeAreaProvider>,
    );
    // 46 is the top inset of 30 from metrics plus 16 of the band's own padding; a different inset
    // there changes this number.
    expect(screen.getByTestId('screen-header')).toHaveStyle({
      backgroundColor: COLORS.BACKGROUND_PRIMARY,
      paddingTop: 46,
    });
  });
});
