// The live TV screen of the shell, loaded on demand.
export const loadStreamScreen = () => import('./StreamScreen').then((m) => m.StreamScreen);
