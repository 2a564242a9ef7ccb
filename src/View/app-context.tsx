// The context hook sits below the screens so platform fakes can read it too.
export { AppContextProvider, useAppContext, useController } from '../Logic/Helpers/app-context';
