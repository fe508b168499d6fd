/** Called when the user asks for the command bar. */
export type CommandKeyHandler = () => void;
