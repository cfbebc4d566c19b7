import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type Choice, ChoiceSheetHost, useChoiceSheet } from '../choiceSheet.web';

const chosen: string[] = [];
const choices: Choice[] = [
  { text: 'Cancel', style: 'cancel', onPress: () => chosen.push('cancel') },
  { text: 'Take Photo', onPress: () => chosen.push('take') },
  { text: 'Remove Photo', style: 'destructive', onPress: () => chosen.push('remove') },
];

function Opener() {
  const show = useChoiceSheet();
  return (
    <Pressable accessibilityRole="button" onPress={() => show('Profile', choices)}>
      <Text>open</Text>
    </Pressable>
  );
}

async function open() {
  chosen.length = 0;
  await render(
    <ChoiceSheetHost>
      <Opener />
    </ChoiceSheetHost>,
  );
  await fireEvent.press(screen.getByText('open'));
}

describe("the web's choice sheet", () => {
  it('shows its title and the entries with the cancel entry last, and hides the app from screen readers', async () => {
    await open();
    // The browser journeys check the dialog's role and its name, which comes from the title.
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Take Photo|Remove Photo|Cancel)$/).map((t) => t.props.children)).toEqual([
      'Take Photo',
      'Remove Photo',
      'Cancel',
    ]);
    expect(screen.queryByText('open')).toBeNull();
  });

  it.each([
    ['Take Photo', ['take']],
    ['Remove Photo', ['remove']],
    ['Cancel', ['cancel']],
  ])('"%s" closes the sheet, then runs its own handler once', async (entry, expected) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(chosen).toEqual(expected);
    expect(screen.queryByText('Profile')).toBeNull();
    expect(screen.getByText('open')).toBeOnTheScreen();
  });
});
