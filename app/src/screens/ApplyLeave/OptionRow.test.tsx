/*
 * Tests OptionRow with the real leave types and modes. OptionRow holds no choice of its own, so a
 * small wrapper keeps it in state and feeds it back, and a press can then show its effect. The
 * checks cover the single checked radio, its fill colour and its spoken name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Constants } from '@/theme/Constants';
import { LEAVE_MODES, LEAVE_TYPES } from './leaveForm';
import { OptionRow, type Option } from './OptionRow';

/**
 * Stands in for the form's reducer: `onChoose` sets the state, and the new `chosen` comes back as
 * a prop. With a fixed `chosen`, a press would change nothing on screen.
 */
function Row({ options, start }: { options: Option<string>[]; start: string }) {
  const [chosen, setChosen] = useState(start);
  return (
    <OptionRow options={options} chosen={chosen} onChoose={setChosen} label="Group" testID="row" />
  );
}

/**
 * The same mapping as in the form, so the testIDs end in the real values, as in "row-fullday".
 */
const types = LEAVE_TYPES.map((t) => ({ key: t.value, label: t.label }));
const modes = LEAVE_MODES.map((m) => ({ key: m.choice, label: m.label }));

/**
 * The style of a box is a list with conditional entries, so it is flattened to get the background
 * that wins.
 */
const fill = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`row-${key}`).props.style).backgroundColor;

describe('a row of option boxes', () => {
  it.each([
    ['leave type', types, 'fullday', 'secondhalf'],
    ['leave mode', modes, 'schoolTransport', 'transport'],
  ])(
    'has exactly one %s chosen, filled with the leave colour',
    async (_row, options, start, next) => {
      await render(<Row options={options} start={start} />);
      // A function, because the set of checked radios has to be queried again after the press.
      const chosen = () => screen.getAllByRole('radio', { checked: true });
      expect(chosen()).toHaveLength(1);
      expect(chosen()[0]).toBe(screen.getByTestId(`row-${start}`));
      expect(fill(start)).toBe(Constants.leaveColor);

      await fireEvent.press(screen.getByTestId(`row-${next}`));
      // Comparing the whole list shows both that the new box is checked and that the old one no
      // longer is.
      expect(chosen()).toEqual([screen.getByTestId(`row-${next}`)]);
      // OptionRow sets the selected state beside the checked one on platforms other than the web.
      expect(screen.getByTestId(`row-${next}`)).toBeSelected();
      expect(fill(next)).toBe(Constants.leaveColor);
      expect(fill(start)).toBe('rgba(255,255,255,0.10)');
    },
  );

  it('shows the mode labels on two lines and names them on one', async () => {
    await render(<Row options={modes} start="schoolTransport" />);
    expect(screen.getByText('School &\nTransportation')).toBeTruthy();
    expect(screen.getByText('Transportation\nOnly')).toBeTruthy();
    // The line break in the label becomes a blank in the accessible name, so the name reads as one
    // line.
    expect(screen.getByRole('radio', { name: 'School & Transportation' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Transportation Only' })).not.toBeChecked();
  });
});
