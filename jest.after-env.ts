import { configure } from '@testing-library/react-native';

// Waiting on the dev server takes longer than the 1 s default on a busy CI machine.
configure({ asyncUtilTimeout: 10000 });
