import { configure } from 'mobx';

// Every change to observable state goes through an action, observed or not, so a screen that
// writes a controller's state directly is caught (MobX warns; the tests turn that into a failure).
configure({ enforceActions: 'always' });

/** The start of the warning MobX prints for a write outside an action. */
export const strictModeWarning = '[MobX] Since strict-mode is enabled';
