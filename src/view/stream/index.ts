// The live TV screen of the shell, loaded on demand.
export const loadStreamScreen = () => import('./streamScreen').then((m) => m.StreamScreen);
