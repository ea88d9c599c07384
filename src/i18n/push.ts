/** The alert of a push message that arrives while the app is open: the same in both languages. */
export const bottoniPush = { ignora: 'Ignora', visualizza: 'Visualizza' } as const;
