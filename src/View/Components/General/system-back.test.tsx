/** Taking the back action of a screen, through the real screen stack of the shell. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { MyApp, createUiContext } from '../../../main';
import { fakePlatform } from '../../../test-support/contexts';
import { useBackInstead } from './system-back';

const onBack = jest.fn();

function Probe({ ctx }: { ctx: AppContext }) {
  const leave = useBackInstead(onBack);
  return (
    <Pressable onPress={() => leave(() => ctx.navigator.back())}>
      <Text>probe</Text>
    </Pressable>
  );
}

function Other() {
  return <Text>other</Text>;
}

async function withProbe() {
  jest.spyOn(MainController.prototype, 'getInitData').mockResolvedValue();
  const ctx = createUiContext(fakePlatform());
  render(<MyApp ctx={ctx} />);
  await screen.findByTestId('splash');
  act(() => ctx.navigator.push(Probe, { ctx }));
  expect(await screen.findByText('probe')).toBeTruthy();
  return ctx;
}

afterEach(() => {
  onBack.mockClear();
  jest.restoreAllMocks();
});

it('the system back runs the handler and the screen stays', async () => {
  const ctx = await withProbe();
  act(() => ctx.navigator.back());
  await act(async () => {});
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(screen.getByText('probe')).toBeTruthy();
});

it('the screen closing itself, or being replaced, is let through', async () => {
  const ctx = await withProbe();
  fireEvent.press(screen.getByText('probe'));
  await act(async () => {});
  expect(screen.queryByText('probe')).toBeNull();
  expect(onBack).not.toHaveBeenCalled();

  act(() => ctx.navigator.push(Probe, { ctx }));
  expect(await screen.findByText('probe')).toBeTruthy();
  act(() => ctx.navigator.off(Other));
  expect(await screen.findByText('other')).toBeTruthy();
  expect(screen.queryByText('probe')).toBeNull();
  expect(onBack).not.toHaveBeenCalled();
});

it('a screen above it takes the back itself', async () => {
  const ctx = await withProbe();
  act(() => ctx.navigator.push(Other));
  expect(await screen.findByText('other')).toBeTruthy();
  act(() => ctx.navigator.back());
  await act(async () => {});
  expect(screen.queryByText('other')).toBeNull();
  expect(onBack).not.toHaveBeenCalled();
});
