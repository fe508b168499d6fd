/** Called when the user asks for the command bar. */
export type CommandKeyHandler = () => void;

/** Called with a key pressed outside any text field; answers whether it ran something. */
export type HintKeyHandler = (key: string) => boolean;
