// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Button } from '../../../src/ui/kit/Button';
import { Card } from '../../../src/ui/kit/Card';
import { Icon } from '../../../src/ui/kit/Icon';
import { Screen } from '../../../src/ui/kit/Screen';
import { renderKit } from './render';

describe('smoke', () => {
  it('renders', () => {
    // An empty press handler is enough here, since the button is drawn and never pressed.
    renderKit(
      <Screen scroll>
        <Card>
          <Button label="Save" onPress={() => {}} />
          <Icon name="today-outline" />
        </Card>
      </Screen>,
    );
    // getByRole throws when nothing matches, so a missing button fails before toBeTruthy runs; the
    // card and the icon are checked only by rendering without an error.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
});
