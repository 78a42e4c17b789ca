// The live TV screen of the shell.
export { StreamScreen } from './streamScreen';
