import { configure } from '@testing-library/react-native';

import { strictModeWarning } from './src/Logic/Helpers/mobx-config';

// Waiting on the dev server takes longer than the 1 s default on a busy CI machine.
configure({ asyncUtilTimeout: 10000 });

// A write to observable state outside an action only makes MobX warn; here it fails the test that
// made it, wherever the warning was printed (a render, a timer, a reply handler).
const strictWrites: string[] = [];
const realWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && first.startsWith(strictModeWarning)) strictWrites.push(first);
  realWarn(...args);
};
afterEach(() => {
  const found = strictWrites.splice(0);
  if (found.length > 0) throw new Error(`state written outside an action:\n${found.join('\n')}`);
});
