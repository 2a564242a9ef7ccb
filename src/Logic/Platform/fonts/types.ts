/** Loads the app's font family; resolves once text can be drawn in it (or it failed). */
export type LoadFonts = () => Promise<void>;
